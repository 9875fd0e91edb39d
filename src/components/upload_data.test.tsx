/*
 * Drives the picking and checking of an upload through the document, as a user would: the picker's
 * file input is found by query and filled or cancelled, and the source sheet is clicked. The
 * checks are called directly with a recording messenger, whose list of calls shows the refusal and
 * its order. Picking tests start the call without awaiting it, act on the page, and await the
 * result last, since the promise stays open until the page is answered.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { headerColor, white } from '../theme/theme';
import type { SnackBarMessenger } from '../lib/snack_bar';
import { texts } from '../texts/texts';
import {
  MediaSource,
  mediaSourceText,
  selectMedia,
  selectMediaWithSourceBottomSheet,
  validateFileFormat,
  validateSelectedFile,
  type SelectedFile,
} from './upload_data';
import { photoMaxBytes } from '../services/stored_limits';

const colors = { backgroundColor: headerColor, textColor: white };
const owner = { uid: 'uid-1', currentPhotoUrl: '' };

/**
 * Both methods write to one list, so a test sees the order too: a refusal must read hide first,
 * then show, and an accepted file must leave the list empty.
 */
function recordingScreen() {
  const calls: string[] = [];
  const messenger: SnackBarMessenger = {
    showSnackBar: (snackBar) => calls.push(`show ${String(snackBar.content)}`),
    hideCurrentSnackBar: () => calls.push('hide'),
  };
  return { calls, messenger };
}

function fileInput(): HTMLInputElement | null {
  return document.querySelector('input[type=file]');
}

/** Chooses `file` in the file input that the picker opened. */
async function pickInInput(file: File): Promise<void> {
  // The input may not be there yet when a pick has just begun, as after a tap in the source sheet,
  // so it is waited for before the upload.
  await waitFor(() => expect(fileInput()).not.toBeNull());
  await userEvent.upload(fileInput()!, file);
}

const jpeg = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 7])], 'photo.JPG', { type: 'image/jpeg' });

describe('the format check', () => {
  // The third value is the type named in the refusal, and null stands for accepted. The text
  // 'null' is different: it is what isAllowed appends when no type is found, as for
  // users/u1/uploads/photo.
  test.each([
    ['photo.JPG', 'users/u1/uploads/1767225600000000.JPG', null],
    ['a gif', 'users/u1/uploads/1.gif', null],
    ['an mp4 video', 'users/u1/uploads/1.mp4', null],
    ['photo.webp', 'users/u1/uploads/1767225600000000.webp', 'image/webp'],
    ['a name without "."', 'users/u1/uploads/1767225600000000.IMG_0042', 'null'],
    ['a path without "."', 'users/u1/uploads/photo', 'null'],
  ])('%s', (_case, path, refusedType) => {
    const { calls, messenger } = recordingScreen();
    expect(validateFileFormat(path, messenger)).toBe(refusedType === null);
    expect(calls).toEqual(
      refusedType === null ? [] : ['hide', `show ${texts.invalidFileFormat}${refusedType}`],
    );
  });
});

const jpegBytes = [0xff, 0xd8, 0xff, 0xe0];
const pngBytes = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The checks read only the name and the bytes, so the path and dimensions stay the same in every
 * case.
 */
const selected = (name: string, bytes: Uint8Array): SelectedFile => ({
  storagePath: 'users/u1/uploads/photo-a',
  fileName: name,
  bytes,
  dimensions: null,
});

describe('the check of a picked file: its name, its first bytes, its size', () => {
  // The last value is the whole refusal, or null. The size rows meet at the bound: photoMaxBytes
  // passes because the check is <=, and one more byte fails. The 10 is written out, so that row
  // also holds photoMaxMebibytes to 10.
  test.each([
    ['a JPEG named .jpg', 'photo.jpg', new Uint8Array(jpegBytes), null],
    ['a PNG named .png', 'photo.png', new Uint8Array(pngBytes), null],
    ['a PNG named .jpg: a picture all the same', 'photo.jpg', new Uint8Array(pngBytes), null],
    [
      'a text named .jpg',
      'fake.jpg',
      new TextEncoder().encode('not a photo'),
      `${texts.invalidFileFormat}null`,
    ],
    ['an empty file named .jpg', 'empty.jpg', new Uint8Array(), `${texts.invalidFileFormat}null`],
    [
      'a JPEG named .webp: its name decides first',
      'photo.webp',
      new Uint8Array(jpegBytes),
      `${texts.invalidFileFormat}image/webp`,
    ],
    ['a JPEG of the largest size taken', 'large.jpg', withHead(jpegBytes, photoMaxBytes), null],
    ['a JPEG one byte over it', 'large.jpg', withHead(jpegBytes, photoMaxBytes + 1), texts.photoTooLarge(10)],
  ])('%s', (_case, name, bytes, refusal) => {
    const { calls, messenger } = recordingScreen();
    expect(validateSelectedFile(selected(name, bytes), messenger)).toBe(refusal === null);
    // One pair of calls, not two: a name that is refused ends the check before the bytes are
    // looked at.
    expect(calls).toEqual(refusal === null ? [] : ['hide', `show ${refusal}`]);
  });

  test('the size refusal says the limit, in Arabic', () => {
    expect(texts.photoTooLarge(10)).toBe('لا يمكن أن يتجاوز حجم الصورة 10 ميغابايت');
  });
});

/**
 * The rest of the array stays zero, which is enough as the first bytes tell the format. The size
 * must be at least the head's length, or set throws a RangeError.
 */
function withHead(head: number[], size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set(head);
  return bytes;
}

describe('picking', () => {
  // The slashes are encoded, so users/uid-1/uploads/photo-a becomes the one segment
  // users%2Fuid-1%2Fuploads%2Fphoto-a, which must be decoded before it is compared.
  const storageUrl = (name: string) =>
    `https://firebasestorage.googleapis.com/v0/b/p.appspot.com/o/${encodeURIComponent(name)}?alt=media&token=t`;

  // Only an exact match with the owner's own photo-a gives photo-b. The uid-2 row ends in photo-a
  // as well, but its prefix differs, so photo-a is still free for uid-1.
  test.each([
    ['no photo', '', 'photo-a'],
    ["a photo of the sign-in provider's", 'https://photos.example/u1.jpg', 'photo-a'],
    ['an older upload', storageUrl('users/uid-1/uploads/1767225600000000.jpg'), 'photo-a'],
    ['its first photo name', storageUrl('users/uid-1/uploads/photo-a'), 'photo-b'],
    ['its second photo name', storageUrl('users/uid-1/uploads/photo-b'), 'photo-a'],
    ["another user's first photo name", storageUrl('users/uid-2/uploads/photo-a'), 'photo-a'],
  ])("with %s shown, a picture goes to the user's other photo name", async (_, currentPhotoUrl, slot) => {
    const picking = selectMedia({ uid: 'uid-1', currentPhotoUrl }, false, MediaSource.photoGallery);
    await pickInInput(jpeg());
    const files = await picking;
    expect(files).toHaveLength(1);
    expect(files![0]).toEqual({
      storagePath: `users/uid-1/uploads/${slot}`,
      fileName: 'photo.JPG',
      bytes: new Uint8Array([0xff, 0xd8, 0xff, 7]),
      dimensions: null,
    });
    expect(fileInput()).toBeNull();
  });

  test('an empty file is picked as it is, for the check to refuse', async () => {
    const picking = selectMedia(owner, false, MediaSource.photoGallery);
    await pickInInput(new File([], 'empty.jpg', { type: 'image/jpeg' }));
    expect((await picking)?.[0].bytes).toEqual(new Uint8Array());
  });

  test('a cancelled picker gives nothing', async () => {
    const picking = selectMedia(owner, false, MediaSource.camera);
    await waitFor(() => expect(fileInput()?.getAttribute('capture')).toBe('environment'));
    fireEvent(fileInput()!, new Event('cancel'));
    expect(await picking).toBeNull();
  });

  test('the text form of a source', () => {
    expect(mediaSourceText(MediaSource.photoGallery)).toBe('MediaSource.photoGallery');
  });
});

describe('the source sheet', () => {
  test('dismissed by a tap outside it, it gives nothing and opens no picker', async () => {
    const choosing = selectMediaWithSourceBottomSheet(owner, colors);
    expect(await screen.findByText(texts.chooseSource)).toBeTruthy();
    // Its texts are English: they read left to right inside the Arabic page.
    expect(screen.getByText(texts.chooseSource).closest('[dir]')?.getAttribute('dir')).toBe('ltr');
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(await choosing).toBeNull();
    expect(fileInput()).toBeNull();
    await waitFor(() => expect(screen.queryByText(texts.chooseSource)).toBeNull());
  });

  test.each([
    [texts.gallery, null],
    [texts.camera, 'environment'],
  ])('%s picks from that source', async (row, capture) => {
    const choosing = selectMediaWithSourceBottomSheet(owner, colors);
    fireEvent.click(await screen.findByText(row));
    await waitFor(() => expect(fileInput()).not.toBeNull());
    expect(fileInput()!.getAttribute('capture')).toBe(capture);
    await pickInInput(jpeg());
    const files = await choosing;
    expect(files?.[0]).toMatchObject({ storagePath: 'users/uid-1/uploads/photo-a', fileName: 'photo.JPG' });
    // The sheet may outlast the promise while it closes, and one still in the document would be
    // found by the next case's search for its texts.
    await waitFor(() => expect(screen.queryByText(texts.chooseSource)).toBeNull());
  });
});
