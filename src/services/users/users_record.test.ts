/*
 * Checks how a users document becomes a record and how record fields become document data, on
 * hand-made snapshots with no emulator or initialised app. Reading is strict about types but
 * lenient about absence: a wrong type throws, while an absent field gets a default. The other
 * groups cover equality, the text form and the data built for a new document.
 */
import { Timestamp } from 'firebase/firestore';
import { describe, expect, test } from 'vitest';
import { docAt, type DocumentData } from '../firestore/document_ref';
import { UsersRecord } from './users_record';
import { createUsersRecordData } from './users_record_data';

const ref = docAt('users/u1');
/**
 * Passing undefined stands for a missing document: `exists` turns false and there is no data.
 */
const snapshotOf = (data: DocumentData | undefined, path = 'users/u1') => ({
  ref: docAt(path),
  exists: data !== undefined,
  data,
});

describe('UsersRecord.fromSnapshot', () => {
  test('reads the fields, and the defaults for absent ones', () => {
    const full = UsersRecord.fromSnapshot(
      snapshotOf({
        email: 'a@b.test',
        display_name: 'Amina',
        photo_url: 'https://x/p.png',
        uid: 'u1',
        created_time: Timestamp.fromMillis(0),
        phone_number: '0600',
        commissionerID: 7,
      }),
    );
    expect([full.email, full.displayName, full.photoUrl, full.phoneNumber, full.commissionerID]).toEqual([
      'a@b.test',
      'Amina',
      'https://x/p.png',
      '0600',
      7,
    ]);
    // snapshotData holds the converted values, so the Timestamp has become a Date.
    expect(full.snapshotData.created_time).toEqual(new Date(0));
    expect(full.reference.path).toBe('users/u1');

    // A field stored as null counts as absent, so email gives the same empty text as the fields
    // that are not there.
    const empty = UsersRecord.fromSnapshot(snapshotOf({ email: null }));
    expect([empty.email, empty.displayName, empty.photoUrl, empty.phoneNumber, empty.commissionerID]).toEqual(
      ['', '', '', '', 0],
    );
  });

  test('a commissioner number stored as 1234.0 reads 1234', () => {
    expect(UsersRecord.fromSnapshot(snapshotOf({ commissionerID: 1234.0 })).commissionerID).toBe(1234);
  });

  // Values are not coerced: the text "1234" is refused, not parsed. queryCollection relies on this
  // throw to log such a document and leave it out of its list.
  test.each([
    ['a missing document', undefined],
    ['commissionerID 1234.5', { commissionerID: 1234.5 }],
    ['commissionerID "1234"', { commissionerID: '1234' }],
    ['a number as email', { email: 5 }],
    ['a number as uid', { uid: 5 }],
    ['a text as created_time', { created_time: '2026-01-01' }],
    ['a map as phone_number', { phone_number: { n: 1 } }],
  ])('cannot build a record from %s', (_, data) => {
    expect(() => UsersRecord.fromSnapshot(snapshotOf(data))).toThrow();
  });

  // The dotted key 'a.b' is unfolded into a nested map in the record's own data. The snapshot
  // belongs to the caller and must keep its flat key.
  test('does not change the snapshot it reads', () => {
    const snapshot = snapshotOf({ 'a.b': 1 });
    expect(UsersRecord.fromSnapshot(snapshot).snapshotData).toEqual({ a: { b: 1 } });
    expect(snapshot.data).toEqual({ 'a.b': 1 });
  });
});

describe('UsersRecord identity and text form', () => {
  test('records of the same document are equal whatever their data; of another document they are not', () => {
    const before = UsersRecord.fromSnapshot(snapshotOf({ phone_number: '1' }));
    // The leading slash makes no difference: '/users/u1' and 'users/u1' name the same document.
    const after = UsersRecord.getDocumentFromData({ phone_number: '2' }, docAt('/users/u1'));
    const other = UsersRecord.fromSnapshot(snapshotOf({ phone_number: '1' }, 'users/u2'));
    expect(before.equals(after)).toBe(true);
    expect(before.equals(other)).toBe(false);
    // The same reference on a plain object is not enough; the other side must be a UsersRecord
    // too.
    expect(before.equals({ reference: ref })).toBe(false);
  });

  test('the text form names the path and the fields', () => {
    const record = UsersRecord.getDocumentFromData({ email: 'a@b.test', commissionerID: 3 }, ref);
    expect(String(record)).toBe(
      'UsersRecord(reference: users/u1, data: {email: a@b.test, commissionerID: 3})',
    );
  });
});

describe('createUsersRecordData', () => {
  test('drops absent fields and keeps the document key order', () => {
    const createdTime = new Date(2026, 0, 2);
    const data = createUsersRecordData({
      commissionerID: undefined,
      phoneNumber: '0600',
      createdTime,
      uid: 'u1',
      photoUrl: null,
      email: 'a@b.test',
    });
    // Entries are compared as a list because toEqual on objects ignores key order. The input order
    // is shuffled on purpose, and both the undefined number and the null photo are dropped.
    expect(Object.entries(data)).toEqual([
      ['email', 'a@b.test'],
      ['uid', 'u1'],
      ['created_time', createdTime],
      ['phone_number', '0600'],
    ]);
    expect(createUsersRecordData({})).toEqual({});
  });
});
