// Saving the profile edit: the document first, then the photo it no longer names.

import { type DocRef } from '../../services/firestore/document_ref';
import { updateDocument } from '../../services/firestore/firestore_operations';
import { UsersRecord } from '../../services/users/users_record';
import { createUsersRecordData } from '../../services/users/users_record_data';
import { deleteStoredPhoto } from '../../services/storage/photo_storage';
import { storedObjectName } from '../../services/storage/stored_object_name';
import { logError } from '../../lib/log';

export interface ProfileChanges {
  phoneNumber: string;
  /** The photo uploaded on the page; "" when none was. */
  uploadedPhotoUrl: string;
}

/**
 * Whether both addresses name one object. A photo's two names are taken in turn, so the document
 * may name, under an older token, the very object this page uploaded to (a record that lagged
 * behind, another device): deleting it would delete the new photo.
 */
function sameObject(previousUrl: string, uploadedUrl: string): boolean {
  const previous = storedObjectName(previousUrl);
  return previousUrl === uploadedUrl || (previous !== null && previous === storedObjectName(uploadedUrl));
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
  if (!newPhoto || previousPhotoUrl === '' || sameObject(previousPhotoUrl, uploadedPhotoUrl)) return;
  try {
    await deleteStoredPhoto(previousPhotoUrl);
  } catch (error) {
    logError('Could not delete the previous photo: ', error);
  }
}
