import { randomUUID } from 'node:crypto';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { loadLocalStackEnv } from '../../../server/env';
import { firebaseAuth } from '../auth/firebase_auth';
import { initFirebase } from '../firebase_app';
import { deleteStoredPhoto, uploadData } from './photo_storage';

const filesUrl = loadLocalStackEnv('test').filesUrl;
const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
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
  test("an upload completes with an address that serves the bytes as the type of the picked file's extension", async () => {
    const url = await uploadData(`users/${uid}/uploads/photo-a`, bytes, 'IMG_0042.JPG');
    expect(url.startsWith(`${filesUrl}/v0/b/`)).toBe(true);
    const download = await fetch(url);
    expect(download.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(bytes);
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
    expect(await deleteStoredPhoto(typeof url === 'function' ? url() : url)).toBe(false);
  });
});
