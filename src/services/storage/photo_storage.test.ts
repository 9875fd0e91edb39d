import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { commissionerAccount } from '../../../server/auth/demo_accounts';
import { loadLocalStackEnv } from '../../../server/env';
import { setUpFilesServer } from '../../../server/files/files_server_for_tests';
import { firebaseAuth } from '../../session/firebase_auth';
import { initFirebase } from '../firebase_app';
import { deleteStoredPhoto, uploadData } from './photo_storage';

const files = setUpFilesServer();
const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
let uid = '';

beforeAll(async () => {
  await initFirebase();
  const credential = await signInWithEmailAndPassword(
    firebaseAuth(),
    commissionerAccount.email,
    loadLocalStackEnv('test').demoPassword,
  );
  uid = credential.user.uid;
});
afterAll(() => signOut(firebaseAuth()));

describe('photos in storage', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  test.each([
    ['a JPEG named .JPG: its type', '1767225600000000.JPG', bytes, 'image/jpeg'],
    ['a PNG named .jpg: the type of its bytes, not of its name', '1767225600000001.jpg', png, 'image/png'],
    [
      'bytes of no known type: the type of the name',
      '1767225600000002.png',
      new Uint8Array([1, 2]),
      'image/png',
    ],
  ])('%s', async (_case, name, content, type) => {
    const url = await uploadData(`users/${uid}/uploads/${name}`, content);
    expect(url.startsWith(`${files.url}/v0/b/`)).toBe(true);
    const download = await fetch(url);
    expect(download.headers.get('content-type')).toBe(type);
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(content);
  });

  test('an upload that the storage refuses fails with the error', async () => {
    await expect(uploadData(`users/someone-else/uploads/1.jpg`, bytes)).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
  });

  test('an object of this app is deleted by its address', async () => {
    const url = await uploadData(`users/${uid}/uploads/2.png`, bytes);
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
      () => `${files.url}/v0/b/other-bucket/o/users%2Fx%2Fuploads%2F1.png?alt=media`,
    ],
    ['a path, not an address', `users/x/uploads/1.png`],
  ])('%s is not ours and is left alone', async (_case, url) => {
    expect(await deleteStoredPhoto(typeof url === 'function' ? url() : url)).toBe(false);
  });
});
