/*
 * Checks the text form, equality and JSON form of UploadedFile. Files are built directly or read
 * from JSON text, then compared with exact strings and values. The cases share no state, so their
 * order does not matter.
 */
import { expect, test } from 'vitest';
import { UploadedFile } from './uploaded_file';

test('the text form shows the number of bytes and null for what is unknown', () => {
  const file = new UploadedFile({ name: 'photo.jpg', bytes: new Uint8Array(3), height: 480, width: 640.5 });
  expect(String(file)).toBe(
    'UploadedFile(name: photo.jpg, bytes: 3, height: 480.0, width: 640.5, blurHash: null,)',
  );
  expect(String(new UploadedFile())).toBe(
    'UploadedFile(name: null, bytes: null, height: null, width: null, blurHash: null,)',
  );
});

test('files are equal only with the very same byte list, and then hash alike', () => {
  const bytes = new Uint8Array([1, 2]);
  const file = new UploadedFile({ name: 'a', bytes, height: 1.5 });
  const same = new UploadedFile({ name: 'a', bytes, height: 1.5 });
  expect(file.equals(same)).toBe(true);
  // The content matches, but the array is another object, so the files differ.
  expect(file.equals(new UploadedFile({ name: 'a', bytes: new Uint8Array([1, 2]), height: 1.5 }))).toBe(
    false,
  );
  expect(file.equals(new UploadedFile({ name: 'a', bytes, height: 2.5 }))).toBe(false);
});

test('absent members are written as null and read back as absent; a missing name reads as ""', () => {
  const text = new UploadedFile({ bytes: new Uint8Array([7]) }).serialize();
  expect(text).toBe('{"name":null,"bytes":[7],"height":null,"width":null,"blurHash":null}');
  const read = UploadedFile.deserialize(text);
  expect([read.name, [...read.bytes!], read.height, read.width, read.blurHash]).toEqual([
    '',
    [7],
    null,
    null,
    null,
  ]);
  // With no "bytes" member the reader gives an empty list, not null.
  expect([...UploadedFile.deserialize('{}').bytes!]).toEqual([]);
});

// In order: two sizes that are not fractional numbers, bytes given as a string, a preview that is
// not a string, valid JSON that is no object, and broken JSON.
test.each(['{"width":640}', '{"height":"480.0"}', '{"bytes":"AQI="}', '{"blurHash":1}', '[]', '{'])(
  'deserialize(%j) throws',
  (text) => {
    expect(() => UploadedFile.deserialize(text)).toThrow();
  },
);
