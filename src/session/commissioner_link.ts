import type { Session } from './session_store';

/** Whether the signed-in user's record is there, and whether the back office has given it a number. */
export type CommissionerLink =
  { kind: 'unknown' } | { kind: 'notLinked' } | { kind: 'linked'; commissionerId: number };

/** The signed-in user's own commissioner number, the only one the app asks the council about. */
export function commissionerLink({ record }: Session): CommissionerLink {
  if (!record) return { kind: 'unknown' };
  if (record.commissionerID === 0) return { kind: 'notLinked' };
  return { kind: 'linked', commissionerId: record.commissionerID };
}
