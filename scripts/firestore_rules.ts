// The Firestore rules as they are deployed and as the local stack loads them: firestore.rules with
// the download addresses of the project's Storage bucket written into its photo-address check.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { firebaseStorageOrigin } from '../src/services/storage/storage_origin';

export { firebaseStorageOrigin };

const placeholder = "'STORAGE_BUCKET_PATTERN'";
// Cloud Storage bucket names: lower-case letters, digits, "-", "_" and ".".
const bucketName = /^[a-z0-9][a-z0-9._-]{1,220}[a-z0-9]$/;
const origin = /^https?:\/\/[a-z0-9.-]+(:\d+)?$/;

export interface PhotoStorage {
  /** VITE_FIREBASE_STORAGE_BUCKET */
  bucket: string;
  storageOrigin: string;
}

export function firestoreRulesFor({ bucket, storageOrigin }: PhotoStorage, root: string): string {
  if (!bucketName.test(bucket)) {
    throw new Error(`VITE_FIREBASE_STORAGE_BUCKET is not a Cloud Storage bucket name: "${bucket}"`);
  }
  if (!origin.test(storageOrigin)) throw new Error(`Not a Storage origin: "${storageOrigin}"`);
  const template = readFileSync(join(root, 'firestore.rules'), 'utf8');
  if (!template.includes(placeholder)) throw new Error(`firestore.rules has no ${placeholder} to fill in`);
  // The rules' regular expressions take each "." of the address as itself; nothing else in it is special.
  const pattern = `${storageOrigin}/v0/b/${bucket}`.replaceAll('.', '[.]');
  return template.replace(placeholder, () => `'${pattern}'`);
}
