// Which photo addresses the app takes: download addresses of this build's Storage bucket, on
// Firebase's host or the local files service.

import { settings } from '../../config/settings';
import { firebaseStorageOrigin } from './storage_origin';

function storageOrigin(): string {
  const local = settings().local;
  return local ? `http://${local.filesHost}` : firebaseStorageOrigin;
}

const asPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** An address of an object of this app's bucket. */
export function isStorageAddress(url: string): boolean {
  return url.startsWith(`${storageOrigin()}/v0/b/${settings().firebase.storageBucket}/o/`);
}

/**
 * A download address of one of the user's own uploads: the only photo a users document may hold
 * (firestore.rules checks the same form).
 */
export function isOwnUpload(url: string, uid: string): boolean {
  const prefix = `${storageOrigin()}/v0/b/${settings().firebase.storageBucket}/o/users%2F${uid}%2Fuploads%2F`;
  return new RegExp(`^${asPattern(prefix)}[A-Za-z0-9._~%-]+\\?alt=media&token=[A-Za-z0-9-]+$`).test(url);
}
