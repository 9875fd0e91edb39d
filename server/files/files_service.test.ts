/*
 * Drives the files service over real HTTP with the Firebase Storage SDK, and with plain fetch
 * where the raw answer or a request without credentials matters. One service on a free port, one
 * data directory and two accounts of the Auth emulator are shared by the tests, while storageOf
 * makes a new Firebase app for each call. Tests write to the same few paths of the first account,
 * so each uploads what it reads instead of relying on an earlier one. The restart test replaces
 * the running server, so its URL must be read at the time of use.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectStorageEmulator,
  deleteObject,
  getDownloadURL,
  getMetadata,
  getStorage,
  ref,
  uploadBytes,
  type FirebaseStorage,
  type StorageError,
} from 'firebase/storage';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { signUpNewAccount, type TestAccount } from '../../test/emulator_accounts';
import { loadLocalStackEnv } from '../env';
import { FileStore } from './file_store';
import { startFilesServer } from './start';

const env = loadLocalStackEnv('test');
/**
 * Must equal the default that startFilesServer derives from the project, as start() passes no
 * bucket; with another name the requests would answer 404.
 */
const bucket = `${env.projectId}.appspot.com`;
/**
 * Outlives a single server: the restart test starts a second one on it, and the last test opens a
 * store of its own there.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'files-test-'));
const apps: FirebaseApp[] = [];

let server: Awaited<ReturnType<typeof startFilesServer>>;
let commissioner: TestAccount;
let other: TestAccount;

/**
 * Port 0 may give another port after a restart, so a storage client made before it must not be
 * used afterwards.
 */
function start() {
  return startFilesServer({
    port: 0,
    dataDir,
    projectId: env.projectId,
    authEmulatorUrl: env.authEmulatorUrl,
  });
}

/** The real Storage SDK pointed at the running service, sending `account`'s ID token. */
function storageOf(account: TestAccount | null): FirebaseStorage {
  // Each app needs a name of its own, as Firebase keeps one app per name and the emulator settings
  // of two accounts would collide. The count of apps so far supplies it: files-test-0, then
  // files-test-1.
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: env.projectId, storageBucket: bucket, appId: '1:0:web:0' },
    `files-test-${apps.length}`,
  );
  apps.push(app);
  const storage = getStorage(app);
  const { hostname, port } = new URL(server.url);
  connectStorageEmulator(storage, hostname, Number(port), account ? { mockUserToken: account.idToken } : {});
  return storage;
}

/**
 * Eleven bytes are enough: the service checks the declared content type, not the content, so the
 * same bytes also go up as image/jpeg below.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const uploadPath = (account: TestAccount, name: 'photo-a' | 'photo-b' = 'photo-a') =>
  `users/${account.uid}/uploads/${name}`;

async function failureOf(promise: Promise<unknown>): Promise<StorageError> {
  try {
    await promise;
  } catch (error) {
    return error as StorageError;
  }
  // Stands outside the try: thrown inside it, this error would be caught and returned as if the
  // call had failed as expected.
  throw new Error('the call succeeded');
}

beforeAll(async () => {
  server = await start();
  [commissioner, other] = await Promise.all([
    signUpNewAccount(env.authEmulatorUrl),
    signUpNewAccount(env.authEmulatorUrl),
  ]);
});

// The folder goes last, because closing the server also closes the store that keeps its files
// there.
afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the owner', () => {
  test('uploads, reads the metadata, downloads with the token alone and deletes', async () => {
    const storage = storageOf(commissioner);
    const path = uploadPath(commissioner);
    const uploaded = await uploadBytes(ref(storage, path), png, { contentType: 'image/png' });
    expect(uploaded.metadata).toMatchObject({
      fullPath: path,
      bucket,
      contentType: 'image/png',
      size: png.length,
    });

    const metadata = await getMetadata(ref(storage, path));
    expect(metadata).toMatchObject({ fullPath: path, contentType: 'image/png', size: png.length });
    expect(new Date(metadata.timeCreated).getTime()).not.toBeNaN();

    const url = await getDownloadURL(ref(storage, path));
    expect(
      url.startsWith(`${server.url}/v0/b/${bucket}/o/${encodeURIComponent(path)}?alt=media&token=`),
    ).toBe(true);
    // A plain fetch sends no Authorization header, so the 200 is owed to the token in the URL
    // alone.
    const download = await fetch(url);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(png);

    // The token does not match, so the service falls back to the owner check, which finds no ID
    // token and answers 401.
    const wrongToken = await fetch(url.replace(/token=.*/, 'token=guessed'));
    expect(wrongToken.status).toBe(401);

    await deleteObject(ref(storage, url));
    expect((await failureOf(getMetadata(ref(storage, path)))).code).toBe('storage/object-not-found');
    // With the object gone its token matches nothing. The test asks only that the bytes are no
    // longer served, not for a particular refusal.
    expect((await fetch(url)).status).not.toBe(200);
  });

  test('a new upload to the same path replaces the bytes and the download token', async () => {
    const storage = storageOf(commissioner);
    const path = uploadPath(commissioner, 'photo-b');
    await uploadBytes(ref(storage, path), new Uint8Array([1]), { contentType: 'image/gif' });
    const firstUrl = await getDownloadURL(ref(storage, path));
    await uploadBytes(ref(storage, path), new Uint8Array([2, 2]), { contentType: 'image/gif' });
    const secondUrl = await getDownloadURL(ref(storage, path));

    expect(secondUrl).not.toBe(firstUrl);
    // The first URL still names an existing object, but its token is no longer the current one, so
    // the request fails instead of returning the new bytes.
    expect((await fetch(firstUrl)).status).toBe(401);
    expect(new Uint8Array(await (await fetch(secondUrl)).arrayBuffer())).toEqual(new Uint8Array([2, 2]));
  });

  test('files survive a restart of the service', async () => {
    const path = uploadPath(commissioner);
    await uploadBytes(ref(storageOf(commissioner), path), png, { contentType: 'image/jpeg' });

    await server.close();
    server = await start();

    // A fresh client, because the one used for the upload points at the port of the closed server.
    const storage = storageOf(commissioner);
    expect((await getMetadata(ref(storage, path))).size).toBe(png.length);
    const download = await fetch(await getDownloadURL(ref(storage, path)));
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(png);
  });
});

describe('refusals', () => {
  // The paths are functions because the table is built before beforeAll has signed up the
  // accounts. The last case has 10,485,761 bytes, which with its multipart framing still passes
  // the body limit, so the handler's own count refuses it.
  test.each([
    ["another user's uploads", () => uploadPath(other), 'image/png', png, 403],
    ['a path outside the uploads folder', () => `users/${commissioner.uid}/photo.png`, 'image/png', png, 403],
    ['a content type that is not accepted', () => uploadPath(commissioner), 'text/html', png, 403],
    [
      'more than 10 MiB',
      () => uploadPath(commissioner),
      'video/mp4',
      new Uint8Array(10 * 1024 * 1024 + 1),
      413,
    ],
  ])('an upload to %s is refused', async (_case, path, contentType, bytes, status) => {
    const error = await failureOf(uploadBytes(ref(storageOf(commissioner), path()), bytes, { contentType }));
    expect(error.status).toBe(status);
  });

  test('exactly 10 MiB is accepted', async () => {
    const storage = storageOf(commissioner);
    const path = uploadPath(commissioner, 'photo-b');
    // The multipart framing takes this body over 10 MiB, so the test also covers the room that the
    // body limit leaves beside the object.
    await uploadBytes(ref(storage, path), new Uint8Array(10 * 1024 * 1024), { contentType: 'video/mp4' });
    expect((await getMetadata(ref(storage, path))).size).toBe(10 * 1024 * 1024);
  });

  test('another user can neither read the metadata nor delete, and nobody signed out can', async () => {
    const path = uploadPath(commissioner);
    await uploadBytes(ref(storageOf(commissioner), path), png, { contentType: 'image/png' });

    // The other account is refused with 403 and the signed-out client with 401, which the SDK
    // reports under different codes; the pattern takes either.
    for (const storage of [storageOf(other), storageOf(null)]) {
      expect((await failureOf(getMetadata(ref(storage, path)))).code).toMatch(
        /storage\/(unauthorized|unauthenticated)/,
      );
      expect((await failureOf(deleteObject(ref(storage, path)))).code).toMatch(
        /storage\/(unauthorized|unauthenticated)/,
      );
    }
    // Shows that the refused deletes left the object in place.
    expect((await getMetadata(ref(storageOf(commissioner), path))).size).toBe(png.length);

    const unsigned = await fetch(`${server.url}/v0/b/${bucket}/o/${encodeURIComponent(path)}`);
    expect(unsigned.status).toBe(401);
    expect(await unsigned.json()).toEqual({ error: { code: 401, message: expect.any(String) } });
  });

  test('CORS preflights are answered for loopback origins only, with the headers the SDK sends', async () => {
    // The object name x is arbitrary: the CORS middleware answers a preflight before a route looks
    // at it.
    const preflight = (origin: string) =>
      fetch(`${server.url}/v0/b/${bucket}/o?name=x`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers':
            'authorization,content-type,x-goog-upload-protocol,x-firebase-storage-version',
        },
      });
    const allowed = await preflight('http://127.0.0.1:15173');
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:15173');
    const headers = allowed.headers.get('access-control-allow-headers')?.toLowerCase() ?? '';
    // The preflight did not ask for x-firebase-gmpid, so finding it shows that the answer lists
    // the service's fixed headers and does not echo the request.
    for (const header of [
      'authorization',
      'content-type',
      'x-goog-upload-protocol',
      'x-firebase-storage-version',
      'x-firebase-gmpid',
    ]) {
      expect(headers).toContain(header);
    }
    expect(
      (await preflight('https://elsewhere.example')).headers.get('access-control-allow-origin'),
    ).toBeNull();
  });
});

describe('the names an account writes', () => {
  // These paths all lie in the caller's own uploads, so the owner check passes and the name rule
  // refuses them. The last one has a valid final segment but five segments instead of four.
  test.each(['photo-c', '1767225600000000.jpg', 'photo-a.png', 'photo-a/photo-b'])(
    'only photo-a and photo-b: an upload to uploads/%s is refused',
    async (name) => {
      const path = `users/${commissioner.uid}/uploads/${name}`;
      const error = await failureOf(
        uploadBytes(ref(storageOf(commissioner), path), png, { contentType: 'image/png' }),
      );
      expect(error.status).toBe(403);
    },
  );

  test('a new photo under either name replaces what it held', async () => {
    // A new account, so both names start empty. The rounds write 0, 1 and 2, and the last must
    // remain.
    const owner = await signUpNewAccount(env.authEmulatorUrl);
    const storage = storageOf(owner);
    for (let i = 0; i < 3; i++) {
      for (const name of ['photo-a', 'photo-b'] as const) {
        await uploadBytes(ref(storage, uploadPath(owner, name)), new Uint8Array([i]), {
          contentType: 'image/png',
        });
      }
    }
    for (const name of ['photo-a', 'photo-b'] as const) {
      const download = await fetch(await getDownloadURL(ref(storage, uploadPath(owner, name))));
      expect(new Uint8Array(await download.arrayBuffer())).toEqual(new Uint8Array([2]));
    }
  });

  test('an upload of before, under another name, is still read and deleted by its owner', async () => {
    const path = `users/${commissioner.uid}/uploads/1767225600000000.jpg`;
    // The service refuses to write this name, so the object is put into the data directory through
    // a second store while the service runs. It is closed before the service is asked for the
    // object.
    const store = new FileStore(dataDir);
    try {
      store.put(bucket, path, png, 'image/jpeg', {});
    } finally {
      store.close();
    }
    const storage = storageOf(commissioner);
    expect((await getMetadata(ref(storage, path))).size).toBe(png.length);
    await deleteObject(ref(storage, path));
    expect((await failureOf(getMetadata(ref(storage, path)))).code).toBe('storage/object-not-found');
  });
});
