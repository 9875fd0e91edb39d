// The field map of a write to a "users" document. Writes are made with the full Firestore SDK.

import { withoutNulls } from '../../lib/util';
import type { DocumentData } from '../firestore/document_ref';
import { mapToFirestore } from '../firestore/values_to_firestore';

export interface UsersRecordFields {
  email?: string | null;
  displayName?: string | null;
  photoUrl?: string | null;
  uid?: string | null;
  createdTime?: Date | null;
  phoneNumber?: string | null;
  commissionerID?: number | null;
}

/** The field map for a write: absent fields are left out, the rest keep the document's key order. */
export function createUsersRecordData(fields: UsersRecordFields): DocumentData {
  return mapToFirestore(
    withoutNulls({
      email: fields.email,
      display_name: fields.displayName,
      photo_url: fields.photoUrl,
      uid: fields.uid,
      created_time: fields.createdTime,
      phone_number: fields.phoneNumber,
      commissionerID: fields.commissionerID,
    }),
  );
}
