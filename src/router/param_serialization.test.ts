/*
 * Checks the text forms of route parameters in both directions: values to text, text to values,
 * and document references to paths and back. The two main functions catch their errors and return
 * null, so the tests also capture the log, which tells a quiet null from a failed one. The last
 * group needs the Firestore emulator, where it signs in fresh accounts and loads records through
 * getDoc, once directly and once through RouteParameters.
 */
import { randomUUID } from 'node:crypto';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { replaceStoredUsersDocument } from '../../test/stored_documents';
import { docAt, type DocSnapshot } from '../services/firestore/document_ref';
import { setDocument } from '../services/firestore/firestore_operations';
import { initFirebase } from '../services/firebase_app';
import { firebaseAuth } from '../services/auth/firebase_auth';
import { Color } from '../lib/values/color';
import { LatLng } from '../lib/values/lat_lng';
import { listenToLog } from '../lib/log';
import { Place } from '../lib/values/place';
import { UploadedFile } from '../lib/values/uploaded_file';
import {
  _deserializeDocumentReference,
  _serializeDocumentReference,
  deserializeParam,
  getDoc,
  ParamType,
  serializeParam,
} from './param_serialization';
import { RouteParameters } from './route_parameters';

let logLines: string[];
let stopListening: () => void;
// A fresh array for each test lets the assertions demand an exact list of lines; the listener is
// removed afterwards so that it does not pile up.
beforeEach(() => {
  logLines = [];
  stopListening = listenToLog((_level, line) => logLines.push(line));
});
afterEach(() => stopListening());

/**
 * A numeric enum object also maps its numbers back to names, so its values hold both; the filter
 * keeps the numbers.
 */
const allKinds = Object.values(ParamType).filter((kind): kind is ParamType => typeof kind === 'number');
/**
 * Address, state and country are left out on purpose: the round trip below expects them written as
 * empty strings.
 */
const place = new Place({
  latLng: new LatLng(33.5, -7.6),
  name: 'المجلس',
  city: 'Rabat',
  zipCode: '10000',
});

describe('serializeParam', () => {
  test.each(allKinds)('writes nothing for an absent value of kind %i', (kind) => {
    expect(serializeParam(null, kind)).toBeNull();
    expect(serializeParam(undefined, kind)).toBeNull();
    expect(logLines).toEqual([]);
  });

  // Values of the wrong type are refused rather than converted: 1.5 is not rounded to an int, and
  // the text "12" is not taken for one. The last rows have the right outer type but hold something
  // that has no text, such as an invalid date or an infinite height.
  test.each([
    [ParamType.int, 1.5],
    [ParamType.int, '12'],
    [ParamType.double, '1.5'],
    [ParamType.String, 12],
    [ParamType.bool, 'true'],
    [ParamType.DateTime, 0],
    [ParamType.DateTime, new Date(NaN)],
    [ParamType.LatLng, { lat: 1, lng: 2 }],
    [ParamType.Color, 0xff000000],
    [ParamType.JSON, { amount: NaN }],
    [ParamType.Document, { id: 'abc' }],
    [ParamType.UploadedFile, new UploadedFile({ height: Infinity })],
  ])('logs and writes nothing for kind %i given %o', (kind, value) => {
    expect(serializeParam(value, kind)).toBeNull();
    // Exactly one line is expected, and the pattern accepts a TypeError as well as a RangeError.
    expect(logLines).toEqual([expect.stringMatching(/^Error serializing parameter: \w*Error: /)]);
  });

  // Collection names are not written, so the reader must know them: users/abc/notes/xyz leaves
  // just abc and xyz.
  test.each([
    ['abc', 'users/abc'],
    ['abc|xyz', 'users/abc/notes/xyz'],
  ])('writes %s for the document %s, by reference or by record', (text, path) => {
    expect(serializeParam(docAt(path), ParamType.DocumentReference)).toBe(text);
    expect(serializeParam({ reference: docAt(path) }, ParamType.Document)).toBe(text);
  });
});

describe('both directions', () => {
  // A whole double keeps its ".0", which is how JSON text tells 1500.0, read as a number, from 12,
  // read as a bigint. Colours hold alpha first but are written with alpha last, so 0x801a2b3c
  // becomes #1a2b3c80.
  test.each<[ParamType, unknown, string]>([
    [ParamType.int, 12, '12'],
    [ParamType.int, -7, '-7'],
    [ParamType.double, 33.5, '33.5'],
    [ParamType.double, 1, '1.0'],
    [ParamType.String, 'حساب رقم ', 'حساب رقم '],
    [ParamType.bool, true, 'true'],
    [ParamType.bool, false, 'false'],
    [ParamType.DateTime, new Date(-1), '-1'],
    [ParamType.DateTime, new Date(1767225600123), '1767225600123'],
    [ParamType.DateTimeRange, { start: new Date(0), end: new Date(86400000) }, '0|86400000'],
    [ParamType.LatLng, new LatLng(33.5, -7.6), '33.5,-7.6'],
    [ParamType.Color, new Color(0xffff0000), '#f00'],
    [ParamType.Color, new Color(0x801a2b3c), '#1a2b3c80'],
    [
      ParamType.Place,
      place,
      '{"latLng":"33.5,-7.6","name":"المجلس","address":"","city":"Rabat","state":"","country":"","zipCode":"10000"}',
    ],
    [
      ParamType.JSON,
      { id: 12n, amount: 1500, rate: 0.5, tags: ['a', null, true] },
      '{"id":12,"amount":1500.0,"rate":0.5,"tags":["a",null,true]}',
    ],
  ])('kind %i: %o is written %s and read back', (kind, value, text) => {
    expect(serializeParam(value, kind)).toBe(text);
    expect(deserializeParam(text, kind)).toEqual(value);
    expect(logLines).toEqual([]);
  });

  test('an uploaded file keeps its bytes, sizes and preview', () => {
    const file = new UploadedFile({
      name: 'photo.jpg',
      bytes: new Uint8Array([0, 127, 255]),
      height: 480,
      width: 640.5,
      blurHash: 'LEHV6n',
    });
    const text = serializeParam(file, ParamType.UploadedFile)!;
    expect(text).toBe(
      '{"name":"photo.jpg","bytes":[0,127,255],"height":480.0,"width":640.5,"blurHash":"LEHV6n"}',
    );
    const read = deserializeParam(text, ParamType.UploadedFile)!;
    // Both sides are spread into plain objects and the bytes into a plain array, so the comparison
    // covers contents and not classes.
    expect({ ...read, bytes: [...read.bytes!] }).toEqual({ ...file, bytes: [0, 127, 255] });
  });
});

describe('deserializeParam', () => {
  // These texts give a value or null quietly. 9007199254740993 is 2^53 + 1, beyond the integers a
  // number holds exactly. Bytes wrap modulo 256, so 256, -1 and 300 become 0, 255 and 44. "-0"
  // must come back as plain 0, since toEqual tells the two apart.
  test.each<[ParamType, string, unknown]>([
    [ParamType.int, '12.5', null],
    [ParamType.int, 'abc', null],
    [ParamType.int, '+12', null],
    [ParamType.int, ' 12', null],
    [ParamType.int, '9007199254740993', null],
    [ParamType.int, '-0', 0],
    [ParamType.double, '1e3', 1000],
    [ParamType.bool, 'TRUE', false],
    [ParamType.DateTime, '1.5', null],
    [ParamType.DateTimeRange, '1|2|3', null],
    [ParamType.LatLng, '33.5, -7.6', new LatLng(33.5, -7.6)],
    [ParamType.LatLng, '33.5', null],
    [ParamType.Color, ' RGB(255, 0, 0) ', new Color(0xffff0000)],
    [ParamType.Place, '{"name":"Rabat"}', new Place({ name: 'Rabat' })],
    [ParamType.Place, '{"name":null,"city":"Fès"}', new Place({ city: 'Fès' })],
    [
      ParamType.UploadedFile,
      '{"bytes":[256,-1,300]}',
      new UploadedFile({ name: '', bytes: new Uint8Array([0, 255, 44]) }),
    ],
    [ParamType.JSON, 'null', null],
    [ParamType.Document, 'abc', null],
  ])('kind %i reads %j as %o without an error', (kind, text, value) => {
    expect(deserializeParam(text, kind)).toEqual(value);
    expect(logLines).toEqual([]);
  });

  // These texts throw inside, unlike the quiet nulls above: "1|2|3" has the wrong number of parts
  // and gives null, while "1|x" has two parts and fails on the second. 8640000000000001 is a safe
  // integer but one millisecond past the last date. A reference fails because deserializeParam
  // passes no collection names, which leaves an empty path.
  test.each([
    [ParamType.double, 'abc'],
    [ParamType.double, ''],
    [ParamType.double, ' 1'],
    [ParamType.DateTime, '8640000000000001'],
    [ParamType.DateTimeRange, '1|x'],
    [ParamType.LatLng, 'ab,cd'],
    [ParamType.Color, 'nocolour'],
    [ParamType.Place, '{"latLng":"33.5"}'],
    [ParamType.Place, '{"latLng":5}'],
    [ParamType.Place, '["Rabat"]'],
    [ParamType.UploadedFile, '{"height":480}'],
    [ParamType.UploadedFile, '{"bytes":[1.5]}'],
    [ParamType.UploadedFile, '{"name":3}'],
    [ParamType.JSON, '{'],
    [ParamType.DocumentReference, 'abc'],
  ])('kind %i logs an error for %j and reads nothing', (kind, text) => {
    expect(deserializeParam(text, kind)).toBeNull();
    expect(logLines).toEqual([expect.stringMatching(/^Error deserializing parameter: \w*Error: /)]);
  });
});

describe('document references', () => {
  test('a reference writes its ids root first and reads back in the named collections', () => {
    const reference = docAt('users/abc/notes/xyz');
    expect(_serializeDocumentReference(reference)).toBe('abc|xyz');
    expect(_deserializeDocumentReference('abc|xyz', ['users', 'notes']).isEqual(reference)).toBe(true);
  });

  // Ids and names are paired until the shorter list ends, so "abc|xyz" with one name stops after
  // users/abc.
  test.each([
    ['abc', ['users'], 'users/abc'],
    ['abc|xyz', ['users'], 'users/abc'],
    ['abc', ['users', 'notes'], 'users/abc'],
  ])('%s in %j is %s: extra ids and names are left out', (text, names, path) => {
    expect(_deserializeDocumentReference(text, names).path).toBe(path);
  });

  // Without a bar, "abc/notes/xyz" is a single id and its slashes refuse it. "abc|" passes its
  // first id and fails on the empty second one.
  test.each(['abc/notes/xyz', '..', '', 'abc|'])(
    'the text %j cannot name a document of its own choosing',
    (text) => {
      expect(() => _deserializeDocumentReference(text, ['users', 'notes'])).toThrow();
    },
  );
});

describe('getDoc against the Firestore emulator', () => {
  const recordOf = (snapshot: DocSnapshot) => ({ reference: snapshot.ref, email: snapshot.data?.email });
  /** A new account, signed in to the app's own Auth client. */
  async function signedInAccount() {
    // Accounts are not deleted after a test, so a random address keeps one run from colliding with
    // another.
    const email = `test-${randomUUID()}@demo.test`;
    const { user } = await createUserWithEmailAndPassword(firebaseAuth(), email, randomUUID());
    return { uid: user.uid, email };
  }
  beforeAll(() => initFirebase());
  afterEach(() => signOut(firebaseAuth()));

  test("loads a user's record from the reference text, and nothing while the document is missing", async () => {
    const account = await signedInAccount();
    // One loader serves both calls, so the second result also shows that the earlier null was not
    // remembered.
    const load = getDoc(['users'], recordOf);

    expect(await load(account.uid)).toBeNull();
    await setDocument(docAt(`users/${account.uid}`), { uid: account.uid, email: account.email });
    const record = await load(account.uid);
    expect(record?.reference.path).toBe(`users/${account.uid}`);
    expect(record?.email).toBe(account.email);
  });

  test("another user's document is refused: the parameter stays absent", async () => {
    const owner = { uid: `owner-${randomUUID()}`, email: `owner-${randomUUID()}@demo.test` };
    // The document is stored before the other account signs in, so the null expected below cannot
    // come from a missing document.
    await replaceStoredUsersDocument(owner.uid, owner);
    await signedInAccount();
    const params = new RouteParameters(
      { pathParameters: {}, queryParameters: { userDocRef: owner.uid }, extra: null },
      { userDocRef: getDoc(['users'], recordOf) },
    );
    // The loader reads asynchronously, so its outcome is awaited before the parameter is read; the
    // refusal shows as false, not as a rejected promise.
    expect(await params.completeFutures()).toBe(false);
    expect(params.getParam('userDocRef', ParamType.Document)).toBeNull();
  });
});
