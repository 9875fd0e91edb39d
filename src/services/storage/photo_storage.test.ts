/*
 * Stores, downloads and deletes photos through the real Storage SDK against the local stack's
 * files service. A fresh account is signed up before the tests, because uploads go under its own
 * uid, and it is signed out at the end. Downloads use a plain fetch, so they see what the address
 * alone gives.
 */
import { randomUUID } from 'node:crypto';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { loadLocalStackEnv } from '../../../server/env';
import { firebaseAuth } from '../auth/firebase_auth';
import { initFirebase } from '../firebase_app';
import { deleteStoredPhoto, uploadData } from './photo_storage';

const filesUrl = loadLocalStackEnv('test').filesUrl;
const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
/**
 * Filled in beforeAll, so it is still empty while the test tables are built; read it inside test
 * bodies.
 */
let uid = '';

beforeAll(async () => {
  await initFirebase();
  const credential = await createUserWithEmailAndPassword(
    firebaseAuth(),
    `photos-${randomUUID()}@demo.test`,
    randomUUID(),
  );
  uid = credential.user.uid;
});
afterAll(() => signOut(firebaseAuth()));

describe('photos in storage', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  test.each([
    ['a JPEG picked as .JPG: its type', 'IMG_0042.JPG', bytes, 'image/jpeg'],
    ['a PNG picked as .jpg: the type of its bytes, not of its name', 'photo.jpg', png, 'image/png'],
    ['bytes of no known type: the type of the name', 'photo.png', new Uint8Array([1, 2]), 'image/png'],
  ])('%s', async (_case, name, content, type) => {
    // The three rows write to the same path, so each upload also has to replace the type stored by
    // the one before.
    const url = await uploadData(`users/${uid}/uploads/photo-a`, content, name);
    expect(url.startsWith(`${filesUrl}/v0/b/`)).toBe(true);
    const download = await fetch(url);
    expect(download.headers.get('content-type')).toBe(type);
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(content);
  });

  test('an upload that the storage refuses fails with the error', async () => {
    await expect(uploadData(`users/someone-else/uploads/photo-a`, bytes, 'photo.jpg')).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
  });

  test('an object of this app is deleted by its address', async () => {
    const url = await uploadData(`users/${uid}/uploads/photo-b`, bytes, 'photo.png');
    expect(await deleteStoredPhoto(url)).toBe(true);
    expect((await fetch(url)).ok).toBe(false);
    // Already gone: the storage says so.
    await expect(deleteStoredPhoto(url)).rejects.toMatchObject({ code: 'storage/object-not-found' });
  });

  test.each([
    ['no address', ''],
    ['a photo of another host', 'https://lh3.googleusercontent.com/a/photo=s96-c'],
    [
      'another bucket on the files host',
      () => `${filesUrl}/v0/b/other-bucket/o/users%2Fx%2Fuploads%2F1.png?alt=media`,
    ],
    ['a path, not an address', `users/x/uploads/1.png`],
  ])('%s is not ours and is left alone', async (_case, url) => {
    // The empty text and the bare path stop at the http(s) check; without it the SDK would take
    // the path for an object of the default bucket. The other host makes the SDK's ref throw, and
    // the other bucket differs from the configured one.
    expect(await deleteStoredPhoto(typeof url === 'function' ? url() : url)).toBe(false);
  });
});
