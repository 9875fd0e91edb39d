// The page of the profile edit route with the users record it needs. Loaded with the screen, after
// sign-in, so the start-up chunk carries no document code.

import { UsersRecord } from '../../backend/schema/users_record';
import { ProfileEditWidget } from '../../pages/profile_edit/profile_edit_widget';
import { getDoc, ParamType } from './serialization_util';
import { typedParam } from './typed_param';
import type { VtParameters } from './vt_parameters';

/** A "userDocRef" that arrives as text (a link opened from outside) is read from the "users" collection. */
export const loadUsersRecord = getDoc(['users'], UsersRecord.fromSnapshot);

export function ProfileEditPage({ params }: { params: VtParameters }) {
  const record = typedParam(
    params,
    'userDocRef',
    ParamType.Document,
    'a users record',
    (v): v is UsersRecord => v instanceof UsersRecord,
  );
  return <ProfileEditWidget userDocRef={record} />;
}
