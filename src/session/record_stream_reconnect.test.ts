// The signed-in user's record keeps coming when the documents service goes away and comes back, or
// when the store's stream fails.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { randomUUID } from 'node:crypto';
import type { Observable } from 'rxjs';
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import { startDocumentsServer } from '../../server/documents/start';
import { loadLocalStackEnv } from '../../server/env';
import { setDocumentStoreForTests } from '../services/documents/build_document_store';
import type { DocumentStore } from '../services/documents/document_store';
import { createLocalDocumentStore } from '../services/documents/local_document_store';
import { initFirebase } from '../services/firebase_app';
import { usersCollection } from '../services/users/users_collection';
import type { UsersRecord } from '../services/users/users_record';
import { authManager, authenticatedUserStream } from './auth_util';
import { firebaseAuth } from './firebase_auth';

const env = loadLocalStackEnv('test');
const dataDir = mkdtempSync(join(tmpdir(), 'record-stream-'));
const serviceOptions = {
  dataDir,
  projectId: env.projectId,
  authEmulatorUrl: env.authEmulatorUrl,
  bucket: env.storageBucket,
};

/** The records the stream delivers, and a wait for one that matches. */
function follow(stream: Observable<UsersRecord | null>) {
  const records: (UsersRecord | null)[] = [];
  const subscription = stream.subscribe((record) => records.push(record));
  const arrives = (match: (record: UsersRecord | null) => boolean) =>
    expect.poll(() => records.some(match), { timeout: 15_000 }).toBe(true);
  return { arrives, stop: () => subscription.unsubscribe() };
}

async function signUp(): Promise<string> {
  const email = `stream-${randomUUID()}@demo.test`;
  return (await createUserWithEmailAndPassword(firebaseAuth(), email, randomUUID())).user.uid;
}

beforeAll(() => initFirebase());
afterEach(async () => {
  setDocumentStoreForTests(undefined);
  await authManager.signOut();
});
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

test('follows the document again after the documents service restarts', async () => {
  let service = await startDocumentsServer({ ...serviceOptions, port: 0 });
  const port = Number(new URL(service.url).port);
  const store = createLocalDocumentStore(service.url);
  setDocumentStoreForTests(store);
  const records = follow(authenticatedUserStream);
  try {
    const uid = await signUp();
    const reference = usersCollection.doc(uid);
    await store.setDoc(reference, { uid, phone_number: '1' });
    await records.arrives((record) => record?.phoneNumber === '1');

    await service.close();
    service = await startDocumentsServer({ ...serviceOptions, port });
    await store.updateDoc(reference, { phone_number: '2' });
    await records.arrives((record) => record?.phoneNumber === '2');
  } finally {
    records.stop();
    await service.close();
  }
});

test('a stream that fails is followed again after a wait', async () => {
  const service = await startDocumentsServer({ ...serviceOptions, port: 0 });
  const real = createLocalDocumentStore(service.url);
  let failuresLeft = 1;
  const failingOnce: DocumentStore = {
    ...real,
    watchDoc(ref, onNext, onError) {
      if (failuresLeft-- > 0) {
        queueMicrotask(() => onError(new Error('the stream broke')));
        return () => {};
      }
      return real.watchDoc(ref, onNext, onError);
    },
  };
  setDocumentStoreForTests(failingOnce);
  const records = follow(authenticatedUserStream);
  try {
    const uid = await signUp();
    await real.setDoc(usersCollection.doc(uid), { uid, phone_number: '3' });
    await records.arrives((record) => record?.phoneNumber === '3');
    expect(failuresLeft).toBeLessThan(0);
  } finally {
    records.stop();
    await service.close();
  }
});
