// Saving the profile edit: the document first, then the photo it no longer names.

import { type DocRef } from '../../services/documents/document_store';
import { documentStore } from '../../services/documents/build_document_store';
import { createUsersRecordData } from '../../services/users/users_record';
import { deleteStoredPhoto } from '../../services/storage/photo_storage';
import { logError } from '../../lib/log';

export interface ProfileChanges {
  phoneNumber: string;
  /** The photo the document names now; "" for none. */
  previousPhotoUrl: string;
  /** The photo uploaded on the page; "" when none was. */
  uploadedPhotoUrl: string;
}

/**
 * Writes the photo address and the phone number. The previous photo is deleted only once the
 * document no longer names it, so a failed update never leaves the document naming a deleted
 * photo; a failed deletion leaves an unused object behind and is logged, the save stands.
 */
export async function saveProfile(reference: DocRef, changes: ProfileChanges): Promise<void> {
  const photoUrl = changes.uploadedPhotoUrl !== '' ? changes.uploadedPhotoUrl : changes.previousPhotoUrl;
  const store = await documentStore();
  await store.updateDoc(reference, createUsersRecordData({ phoneNumber: changes.phoneNumber, photoUrl }));
  if (changes.previousPhotoUrl === '' || photoUrl === changes.previousPhotoUrl) return;
  try {
    await deleteStoredPhoto(changes.previousPhotoUrl);
  } catch (error) {
    logError('Could not delete the previous photo: ', error);
  }
}
