// Saving the profile edit: the document first, then the photo it no longer names.

import { type DocRef } from '../../services/firestore/document_ref';
import { updateDocument } from '../../services/firestore/firestore_operations';
import { createUsersRecordData, UsersRecord } from '../../services/users/users_record';
import { deleteStoredPhoto } from '../../services/storage/photo_storage';
import { logError } from '../../lib/log';

export interface ProfileChanges {
  phoneNumber: string;
  /** The photo uploaded on the page; "" when none was. */
  uploadedPhotoUrl: string;
}

/**
 * Writes the phone number, and the photo address only when a photo was uploaded on the page: a
 * record read earlier never writes back a photo that has changed since. The previous photo is read
 * from the document itself, and deleted only once the document no longer names it, so a failed
 * update never leaves the document naming a deleted photo; a failed deletion leaves an unused
 * object behind and is logged, the save stands.
 */
export async function saveProfile(reference: DocRef, changes: ProfileChanges): Promise<void> {
  const { phoneNumber, uploadedPhotoUrl } = changes;
  const previousPhotoUrl = (await UsersRecord.getDocumentOnce(reference)).photoUrl;
  const newPhoto = uploadedPhotoUrl !== '';
  await updateDocument(
    reference,
    createUsersRecordData({ phoneNumber, photoUrl: newPhoto ? uploadedPhotoUrl : undefined }),
  );
  if (!newPhoto || previousPhotoUrl === '' || previousPhotoUrl === uploadedPhotoUrl) return;
  try {
    await deleteStoredPhoto(previousPhotoUrl);
  } catch (error) {
    logError('Could not delete the previous photo: ', error);
  }
}
