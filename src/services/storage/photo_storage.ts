// Photos in Firebase Storage: the bucket of the project in production, the local files service on
// the local stack. The SDK is loaded at first use, after sign-in, so the login page never carries it.

import { getApp } from 'firebase/app';
import type { FirebaseStorage, StorageReference } from 'firebase/storage';
import { settings } from '../../config/settings';
import { mimeTypeOfContent } from '../../lib/file_signature';
import { mimeTypeOf } from '../../lib/mime_type';

type StorageSdk = typeof import('firebase/storage');

interface StorageClient {
  sdk: StorageSdk;
  storage: FirebaseStorage;
}

let client: Promise<StorageClient> | undefined;

function storageClient(): Promise<StorageClient> {
  client ??= import('firebase/storage').then((sdk) => {
    const storage = sdk.getStorage(getApp());
    const local = settings().local;
    if (local) {
      const { hostname, port } = new URL(`http://${local.filesHost}`);
      sdk.connectStorageEmulator(storage, hostname, Number(port));
    }
    return { sdk, storage };
  });
  return client;
}

/**
 * Uploads the bytes in one piece under `path` of the default bucket; completes with the download
 * address. The object's type is what its bytes are (a PNG named photo.jpg is stored as a PNG), or
 * else what `fileName` (by default the path's own) says.
 */
export async function uploadData(path: string, bytes: Uint8Array, fileName = path): Promise<string> {
  const { sdk, storage } = await storageClient();
  const contentType = mimeTypeOfContent(bytes) ?? mimeTypeOf(fileName);
  const result = await sdk.uploadBytes(
    sdk.ref(storage, path),
    bytes,
    contentType ? { contentType } : undefined,
  );
  return sdk.getDownloadURL(result.ref);
}

/** The object that a download address names, when it is one of this app's bucket; null for any other address. */
function ownObjectAt({ sdk, storage }: StorageClient, url: string): StorageReference | null {
  if (!/^https?:\/\//i.test(url)) return null;
  let reference: StorageReference;
  try {
    reference = sdk.ref(storage, url);
  } catch {
    // An address of another host.
    return null;
  }
  return reference.bucket === settings().firebase.storageBucket && reference.fullPath !== ''
    ? reference
    : null;
}

/**
 * Deletes the photo at a download address when it is an object of this app's storage; an address
 * of elsewhere (a photo of the sign-in provider, say) is left alone. Completes with whether it deleted.
 */
export async function deleteStoredPhoto(url: string): Promise<boolean> {
  const storage = await storageClient();
  const reference = ownObjectAt(storage, url);
  if (!reference) return false;
  await storage.sdk.deleteObject(reference);
  return true;
}
