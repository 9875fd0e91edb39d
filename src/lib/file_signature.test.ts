/*
 * Feeds hand-built first bytes to the content check and compares the MIME type it answers. The
 * table sets the accepted formats beside near misses: another brand in the same `ftyp` box, other
 * kinds of content, and signatures cut short or empty, which must give null and not a partial
 * match.
 */
import { describe, expect, test } from 'vitest';
import { mimeTypeOfContent } from './file_signature';

/**
 * Numbers become one byte each and strings one byte per character through latin1, so `bytes(0x89,
 * 'PNG')` is 0x89, 0x50, 0x4e, 0x47.
 */
const bytes = (...values: (number | string)[]) =>
  new Uint8Array(
    values.flatMap((value) => (typeof value === 'string' ? [...Buffer.from(value, 'latin1')] : [value])),
  );

describe('the type of a file by its first bytes', () => {
  test.each([
    ['a JPEG (JFIF)', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 'JFIF'), 'image/jpeg'],
    [
      'a JPEG (Exif, as a phone camera writes it)',
      bytes(0xff, 0xd8, 0xff, 0xe1, 0x12, 0x34, 'Exif'),
      'image/jpeg',
    ],
    ['a PNG', bytes(0x89, 'PNG\r\n\x1a\n', 0, 0, 0, 13, 'IHDR'), 'image/png'],
    ['a GIF 89a', bytes('GIF89a', 1, 0, 1, 0), 'image/gif'],
    ['a GIF 87a', bytes('GIF87a', 1, 0), 'image/gif'],
    ['an MP4 film', bytes(0, 0, 0, 0x20, 'ftypisom', 0, 0, 2, 0), 'video/mp4'],
    ['a HEIC photo, which shares the box but not the brand', bytes(0, 0, 0, 0x18, 'ftypheic'), null],
    ['a text', bytes('hello, this is not a photo'), null],
    ['a PDF', bytes('%PDF-1.7'), null],
    ['a WebP picture', bytes('RIFF', 0, 0, 0, 0, 'WEBPVP8 '), null],
    ['an empty file', bytes(), null],
    ['the first two bytes of a JPEG only', bytes(0xff, 0xd8), null],
    ['a PNG signature cut short', bytes(0x89, 'PNG\r\n'), null],
  ])('%s', (_case, content, type) => {
    expect(mimeTypeOfContent(content)).toBe(type);
  });
});
