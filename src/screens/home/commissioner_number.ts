import { currentUserRecord } from '../../session/auth_util';

/** The commissioner's number in the back office, read afresh at each use; 0 without one. */
export function commissionerNumber(): number {
  return currentUserRecord?.commissionerID ?? 0;
}
