// The page of the profile edit route with the users record it needs. Loaded with the screen, after
// sign-in, so the start-up chunk carries no document code.

import { UsersRecord } from '../../services/users/users_record';
import { ProfileEditScreen } from './profile_edit_screen';
import { getDoc, ParamType } from '../../router/param_serialization';
import { typedParam } from '../../router/typed_param';
import type { RouteParameters } from '../../router/route_parameters';

/** A "userDocRef" that arrives as text (a link opened from outside) is read from the "users" collection. */
export const loadUsersRecord = getDoc(['users'], UsersRecord.fromSnapshot);

export function ProfileEditPage({ params }: { params: RouteParameters }) {
  const record = typedParam(
    params,
    'userDocRef',
    ParamType.Document,
    'a users record',
    (v): v is UsersRecord => v instanceof UsersRecord,
  );
  return <ProfileEditScreen userDocRef={record} />;
}
