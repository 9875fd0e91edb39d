// firestore.rules, as it is deployed, on the real rules engine: the Firestore emulator of the test
// stack, under a project of this file's own so its rules and documents touch nobody else's.

import { randomUUID } from 'node:crypto';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { loadLocalStackEnv } from '../server/env';
import { firebaseStorageOrigin, firestoreRulesFor } from './firestore_rules';
import { projectRoot } from './stack';

type Db = firebase.firestore.Firestore;
const { Timestamp, FieldValue } = firebase.firestore;

const bucket = 'demo-rules.appspot.com';
/**
 * Built while the module loads, so a bucket name or template that firestoreRulesFor refuses fails
 * the file before a test runs. Each "." in the address becomes "[.]", so this bucket appears in
 * the rules as demo-rules[.]appspot[.]com. upload() builds its addresses from the same bucket and
 * origin, so the two must stay in step.
 */
const rules = firestoreRulesFor({ bucket, storageOrigin: firebaseStorageOrigin }, projectRoot);

/**
 * owner and other get a document before each test; newcomer has none, so its first write counts as
 * a create.
 */
const owner = { uid: 'owner', email: 'owner@demo.test' };
const other = { uid: 'other', email: 'other@demo.test' };
const newcomer = { uid: 'newcomer', email: 'newcomer@demo.test' };

/** A download address as the Storage SDK gives it, of an upload of `uid` (in `inBucket`). */
const upload = (uid: string, inBucket = bucket) =>
  `${firebaseStorageOrigin}/v0/b/${inBucket}/o/users%2F${uid}%2Fuploads%2F1767225600000000.jpg` +
  '?alt=media&token=0d2c1f9e-1111-4a2b-9c3d-0123456789ab';

/**
 * The time is fixed, not the current one, so that a second call gives equal values. The tests that
 * replace the whole document depend on this: with Timestamp.now() created_time would differ and
 * count as a change.
 */
const stored = (account: typeof owner, commissionerID: number) => ({
  uid: account.uid,
  email: account.email,
  display_name: 'اسم',
  created_time: Timestamp.fromMillis(1_767_225_600_000),
  phone_number: '0600000000',
  commissionerID,
});

/** What the first sign-in writes. */
const created = (account: typeof owner) => ({
  email: account.email,
  uid: account.uid,
  created_time: Timestamp.now(),
});

/**
 * Unset until beforeAll has run. The test.each tables are built earlier, while tests are
 * collected, so they must not use it directly.
 */
let testEnv: RulesTestEnvironment;

beforeAll(async () => {
  // Expects host:port with a single colon; the port is text here and is turned into a number
  // below.
  const [host, port] = loadLocalStackEnv('test').firestoreHost.split(':');
  // The random part, the UUID's first eight hex digits, keeps two runs on the same emulator apart.
  // With a fixed id, one run's clearFirestore would delete documents while the other's tests use
  // them.
  testEnv = await initializeTestEnvironment({
    projectId: `demo-rules-${randomUUID().slice(0, 8)}`,
    firestore: { host, port: Number(port), rules },
  });
});
beforeEach(async () => {
  // Clearing must come before seeding. It also removes a users/newcomer left by an earlier test;
  // otherwise the next set on it would be judged as an update, not a create.
  await testEnv.clearFirestore();
  // Seeding has to bypass the rules, because they refuse an account that writes its own
  // commissionerID.
  await testEnv.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    await db.doc('users/owner').set(stored(owner, 7));
    await db.doc('users/other').set(stored(other, 8));
  });
});
afterAll(() => testEnv.cleanup());

/**
 * The claims are spread last, so they can add to the token (such as picture) or override its
 * e-mail. The uid comes from the account.
 */
const as = (account: typeof owner, claims: Record<string, unknown> = {}): Db =>
  testEnv.authenticatedContext(account.uid, { email: account.email, ...claims }).firestore();

/**
 * The reference belongs to the client passed in, so the same document can be addressed by
 * different accounts or by none.
 */
const ownDoc = (db: Db) => db.doc('users/owner');

describe('reading', () => {
  // The client is passed as a function because testEnv is still undefined when this table is
  // built; it is called inside the test.
  test.each<[string, (db: Db) => Promise<unknown>, () => Db]>([
    ['its own document', (db) => ownDoc(db).get(), () => as(owner)],
    [
      'a query on its own uid',
      (db) => db.collection('users').where('uid', '==', 'owner').get(),
      () => as(owner),
    ],
    [
      "the home page's query: own uid and number, one document",
      (db) =>
        db.collection('users').where('uid', '==', 'owner').where('commissionerID', '==', 7).limit(1).get(),
      () => as(owner),
    ],
  ])('an account reads %s', async (_, read, db) => {
    await assertSucceeds(read(db()));
  });

  // Firestore judges a query by what it could return, not by what it finds. The query for number 7
  // would match just the owner's document, yet it is refused because nothing in it limits the uid.
  test.each<[string, (db: Db) => Promise<unknown>, () => Db]>([
    ["another's document", (db) => db.doc('users/other').get(), () => as(owner)],
    [
      'any document, signed out',
      (db) => ownDoc(db).get(),
      () => testEnv.unauthenticatedContext().firestore(),
    ],
    [
      "a query on another's number",
      (db) => db.collection('users').where('commissionerID', '==', 8).get(),
      () => as(owner),
    ],
    [
      'a query on its own number without its uid',
      (db) => db.collection('users').where('commissionerID', '==', 7).get(),
      () => as(owner),
    ],
    [
      'a query on its uid or another',
      (db) => db.collection('users').where('uid', 'in', ['owner', 'other']).get(),
      () => as(owner),
    ],
    ['the whole collection', (db) => db.collection('users').get(), () => as(owner)],
  ])('an account cannot read %s', async (_, read, db) => {
    // assertFails wants a permission error: a read that succeeds, or fails for another reason,
    // fails the test.
    await assertFails(read(db()));
  });
});

describe('the first sign-in', () => {
  // The path comes from the account and the data is free, so a row can make the two disagree, as
  // with uid "other" written to users/newcomer.
  const create = (data: Record<string, unknown>, account = newcomer, claims = {}) =>
    as(account, claims).doc(`users/${account.uid}`).set(data);

  // The phone number of 32 characters here and the one of 33 in the refused rows fix the limit
  // from both sides. A server timestamp reaches the rules as the time of the request, so it passes
  // as a time.
  test.each<[string, Record<string, unknown>]>([
    ['e-mail, uid and time', created(newcomer)],
    ['with a name and a phone number', { ...created(newcomer), display_name: 'سلمى', phone_number: '0612' }],
    ['with an empty photo', { ...created(newcomer), photo_url: '' }],
    ['with an upload of its own', { ...created(newcomer), photo_url: upload('newcomer') }],
    ['with the time set by the server', { ...created(newcomer), created_time: FieldValue.serverTimestamp() }],
    ['with a phone number of 32 characters', { ...created(newcomer), phone_number: '0'.repeat(32) }],
  ])('creates its document: %s', async (_, data) => {
    await assertSucceeds(create(data));
  });

  // Rows start from data accepted above and spoil one thing, so a refusal points to that one
  // thing.
  test.each<[string, Record<string, unknown>]>([
    ["with another account's e-mail", { ...created(newcomer), email: other.email }],
    ['with a commissioner number', { ...created(newcomer), commissionerID: 1 }],
    ['with the uid of another', { ...created(newcomer), uid: 'other' }],
    ['without its uid', { email: newcomer.email, created_time: Timestamp.now() }],
    ['with a time that is text', { ...created(newcomer), created_time: '2026-01-01' }],
    ['with a photo that is null', { ...created(newcomer), photo_url: null }],
    ['with a field the record does not know', { ...created(newcomer), nickname: 'x' }],
    ['with a display name of 257 characters', { ...created(newcomer), display_name: 'x'.repeat(257) }],
    ['with a phone number of 33 characters', { ...created(newcomer), phone_number: '0'.repeat(33) }],
    ['with a phone number that is a number', { ...created(newcomer), phone_number: 612345678 }],
  ])('cannot create its document %s', async (_, data) => {
    await assertFails(create(data));
  });

  // The uid in the data matches the path and the e-mail is the newcomer's own, which leaves the
  // signed-in uid as the mismatch.
  test("cannot create another account's document", async () => {
    await assertFails(
      as(newcomer)
        .doc('users/someone')
        .set({ ...created(newcomer), uid: 'someone' }),
    );
  });

  // Its user sets the account's photo in Auth to any text: only an upload of its own is taken.
  test.each(['https://tracker.example/pixel.png', 'javascript:alert(1)'])(
    "does not take the account's photo in Auth, %s",
    async (photo) => {
      // The same text goes into the document and the token's picture claim, so a rule that
      // accepted a photo equal to that claim would fail here.
      await assertFails(create({ ...created(newcomer), photo_url: photo }, newcomer, { picture: photo }));
    },
  );
});

describe('changing its own document', () => {
  // An update leaves unnamed fields as seeded, and the rules see the merged document.
  const update = (data: Record<string, unknown>, claims = {}) => ownDoc(as(owner, claims)).update(data);

  test.each<[string, Record<string, unknown>]>([
    [
      'the phone number and photo, as the profile edit saves them',
      { phone_number: '0699', photo_url: upload('owner') },
    ],
    ['an empty phone number and no photo', { phone_number: '', photo_url: '' }],
    ['its display name', { display_name: 'اسم آخر' }],
    ['its e-mail to its own', { email: owner.email }],
  ])('an account changes %s', async (_, data) => {
    await assertSucceeds(update(data));
  });

  // A dotted key is a path: display_name.first would turn the text into a map. The address ending
  // in "#x" begins with a valid upload, so it checks that the match covers the address to its end.
  test.each<[string, Record<string, unknown>]>([
    ['its commissioner number', { commissionerID: 99 }],
    ['its commissioner number away', { commissionerID: FieldValue.delete() }],
    ["another account's e-mail", { email: other.email }],
    ['its uid', { uid: 'other' }],
    ['its created_time', { created_time: Timestamp.now() }],
    ['its phone number away', { phone_number: FieldValue.delete() }],
    ['a phone number of 33 characters', { phone_number: '0'.repeat(33) }],
    ['a display name that is no text', { display_name: ['x'] }],
    ['a field the record does not know', { nickname: 'x' }],
    ['a nested field the record does not know', { 'display_name.first': 'x' }],
    ['a photo that is null', { photo_url: null }],
    ["another account's upload", { photo_url: upload('other') }],
    ['an upload of its own in another bucket', { photo_url: upload('owner', 'elsewhere.appspot.com') }],
    ['a photo on another host', { photo_url: 'https://elsewhere.example/p.png' }],
    ['a photo address with more after it', { photo_url: `${upload('owner')}#x` }],
    ['a script as the photo', { photo_url: 'javascript:alert(1)' }],
  ])('an account cannot change %s', async (_, data) => {
    await assertFails(update(data));
  });

  test('a replace of the whole document that keeps every field as it is changes nothing and passes', async () => {
    // A set without merge on an existing document is judged as an update. The commissionerID sent
    // is still 7, so a field the account may not change is allowed when its value stays the same.
    await assertSucceeds(ownDoc(as(owner)).set(stored(owner, 7)));
  });

  // Each function leaves out one field by destructuring; as set replaces the document, the missing
  // field would be deleted.
  test.each<[string, (data: ReturnType<typeof stored>) => Record<string, unknown>]>([
    ['dropping its number', ({ commissionerID: _, ...rest }) => rest],
    ['dropping its created_time', ({ created_time: _, ...rest }) => rest],
    ['dropping its display name', ({ display_name: _, ...rest }) => rest],
  ])('a replace of the whole document %s is refused', async (_, change) => {
    await assertFails(ownDoc(as(owner)).set(change(stored(owner, 7))));
  });

  test("a batch is refused whole when one of its writes is, and another's document stays as it was", async () => {
    // One client serves the batch and both references, since a batch refuses references from
    // another Firestore instance.
    const db = as(owner);
    const batch = db.batch();
    batch.update(ownDoc(db), { phone_number: '0611' });
    batch.update(db.doc('users/other'), { phone_number: '0611' });
    await assertFails(batch.commit());
    // Read back past the rules, because the owner may not read users/other. The owner's own write
    // would pass alone, so its number still being 0600000000 shows that nothing of the batch was
    // applied.
    await testEnv.withSecurityRulesDisabled(async (context) => {
      const [own, others] = await Promise.all([
        context.firestore().doc('users/owner').get(),
        context.firestore().doc('users/other').get(),
      ]);
      expect([own.get('phone_number'), others.get('phone_number')]).toEqual(['0600000000', '0600000000']);
    });
  });

  test('a document written before the rules, without a uid, can still have its phone number changed', async () => {
    // Replaces the seeded document, leaving no uid, created_time or display name; the next
    // beforeEach restores it.
    await testEnv.withSecurityRulesDisabled((context) =>
      context.firestore().doc('users/owner').set({ email: owner.email, commissionerID: 7 }),
    );
    await assertSucceeds(update({ phone_number: '0611' }));
  });
});

describe("another's document and deleting", () => {
  // The replace sends the owner's own uid and e-mail with the number already stored there, 8, so
  // it tries to take over the other's document without changing its number.
  test.each<[string, (db: Db) => Promise<unknown>]>([
    ["an update of another's", (db) => db.doc('users/other').update({ phone_number: '0611' })],
    ["a replace of another's", (db) => db.doc('users/other').set(stored(owner, 8))],
    ['a delete of its own', (db) => ownDoc(db).delete()],
    ["a delete of another's", (db) => db.doc('users/other').delete()],
  ])('%s is refused', async (_, write) => {
    await assertFails(write(as(owner)));
  });
});

describe('the rules file for a project', () => {
  // The bucket name ends up inside a quoted string in the rules, so a quote in it would close that
  // string. The name check refuses the quote, the empty name and the capital D before the template
  // is read.
  test.each([
    ['no bucket', ''],
    ["a bucket name that would end the rules' text", "demo'); allow write: if true; ('"],
    ['a bucket name with capitals', 'Demo.appspot.com'],
  ])('is not made for %s', (_, badBucket) => {
    // The message must name the setting, so an error about the origin or the template does not
    // pass for this one.
    expect(() =>
      firestoreRulesFor({ bucket: badBucket, storageOrigin: firebaseStorageOrigin }, projectRoot),
    ).toThrow(/VITE_FIREBASE_STORAGE_BUCKET/);
  });
});
