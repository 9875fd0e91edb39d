import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { Blob as NodeBlob } from 'node:buffer';
import { randomUUID } from 'node:crypto';
import { createRoot, type Root } from 'react-dom/client';
import type { DataRouter } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { loadLocalStackEnv } from '../../../server/env';
import { followSession } from '../../session/follow_session';
import { currentUserUid, SessionStore } from '../../session/session_store';
import { firebaseAuth } from '../../services/auth/firebase_auth';
import { maybeCreateUser } from '../../services/users/maybe_create_user';
import { initFirebase } from '../../services/firebase_app';
import { type DocumentData } from '../../services/firestore/document_ref';
import { readDocument, updateDocument } from '../../services/firestore/firestore_operations';
import { usersCollection } from '../../services/users/users_collection';
import { UsersRecord } from '../../services/users/users_record';
import { uploadData } from '../../services/storage/photo_storage';
import { SnackBarHost, snackBarMessenger } from '../../components/snack_bar_host';
import { texts } from '../../texts/texts';
import { phoneNumberMaxLength, photoMaxBytes } from '../../services/stored_limits';
import { renderScreen, resizeWindowTo } from '../../testing/screen_test_kit';
import { ProfileEditScreen } from './profile_edit_screen';

const filesUrl = loadLocalStackEnv('test').filesUrl;
// Outside a browser the Storage SDK sends with Node's fetch, which reads only Node's own Blob; jsdom
// puts its own in the global scope.
globalThis.Blob = NodeBlob as typeof Blob;

let uid = '';
let email = '';
let password = '';
let router: DataRouter;
const session = new SessionStore();
let stopFollowing: (() => void)[] = [];
let snackBarRoot: Root;

async function signInAsNewUser(): Promise<void> {
  [email, password] = [`edit-${randomUUID()}@demo.test`, randomUUID()];
  const credential = await createUserWithEmailAndPassword(firebaseAuth(), email, password);
  session.setRecord(await maybeCreateUser(credential.user));
  uid = credential.user.uid;
  await waitFor(() => expect(currentUserUid(session.current())).toBe(uid));
}

const userDoc = () => usersCollection.doc(uid);

async function readDoc(): Promise<DocumentData | undefined> {
  return (await readDocument(userDoc())).data;
}

async function setDocFields(fields: DocumentData): Promise<void> {
  await updateDocument(userDoc(), fields);
}

const pngHead = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const jpegHead = [0xff, 0xd8, 0xff, 0xe0];
const photoBytes = (n: number) => new Uint8Array([...pngHead, n]);

/** An object of the app's storage under one of the user's two photo names, as a photo saved earlier would be. */
function storedPhoto(name: 'photo-a' | 'photo-b', n: number): Promise<string> {
  return uploadData(`users/${uid}/uploads/${name}`, photoBytes(n), 'photo.png');
}

async function isStored(url: string): Promise<boolean> {
  return (await fetch(url)).ok;
}

async function openPage(as = session): Promise<void> {
  cleanup();
  const record = await UsersRecord.getDocumentOnce(userDoc());
  router = renderScreen(<ProfileEditScreen userDocRef={record} />, {
    session: as,
    initialEntry: '/profileEdit',
  }).router;
  await screen.findByRole('button', { name: texts.saveChanges });
}

const phoneField = () => screen.getByLabelText(texts.phoneLabel) as HTMLInputElement;
const shownPhoto = () => screen.queryByRole('img', { name: texts.profilePhoto })?.getAttribute('src') ?? null;

/** Picks `file` from the gallery through the sheet. */
async function pickThroughPage(file: File): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: texts.changePhoto }));
  fireEvent.click(await screen.findByText(texts.gallery));
  await waitFor(() => expect(document.querySelector('input[type=file]')).not.toBeNull());
  await userEvent.upload(document.querySelector<HTMLInputElement>('input[type=file]')!, file, {
    applyAccept: false,
  });
}

/** Picks a picture from the gallery through the sheet and waits until the circle shows the upload. */
async function uploadThroughPage(n: number): Promise<string> {
  const before = shownPhoto();
  await pickThroughPage(new File([photoBytes(n)], `photo${n}.png`, { type: 'image/png' }));
  return photoShownInstead(before);
}

/**
 * Waits for the circle to show another photo than `before`. Only once the sheet has gone: while it is
 * open the page is hidden from the accessibility tree, and no photo is found at all.
 */
async function photoShownInstead(before: string | null): Promise<string> {
  await sheetGone();
  await waitFor(() => {
    expect(shownPhoto()).not.toBeNull();
    expect(shownPhoto()).not.toBe(before);
  });
  return shownPhoto()!;
}

/** The sheet has slid away and the page is in reach again. */
async function sheetGone(): Promise<void> {
  await waitFor(() => expect(screen.queryByText(texts.chooseSource)).toBeNull());
}

/** The uploads sent to the files service since the test began; they still reach it. */
const uploadsSent = () =>
  vi
    .mocked(fetch)
    .mock.calls.filter(
      ([url, init]) => String(url).startsWith(`${filesUrl}/v0/b/`) && init?.method === 'POST',
    ).length;

/**
 * The page shown to a session of its own, which stays signed in while the app signs out behind it:
 * what the page then sends is refused, as for an account whose sign-in has ended.
 */
async function openPageThenSignOutBehindIt(): Promise<void> {
  const detached = new SessionStore();
  detached.setAuthUser(session.current().authUser);
  detached.setRecord(await UsersRecord.getDocumentOnce(userDoc()));
  await openPage(detached);
}

async function signOutBehindThePage(): Promise<void> {
  await signOut(firebaseAuth());
}

async function signInAgain(): Promise<void> {
  await signInWithEmailAndPassword(firebaseAuth(), email, password);
  await waitFor(() => expect(currentUserUid(session.current())).toBe(uid));
}

async function save(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: texts.saveChanges }));
  await waitFor(() =>
    expect(screen.getByRole('button', { name: texts.saveChanges }).getAttribute('aria-busy')).toBe('false'),
  );
}

const leftThePage = () => router.state.location.pathname === '/';

beforeAll(async () => {
  await initFirebase();
  // As the app does: the signed-in user and their record reach the session.
  stopFollowing = [followSession(session)];
  // One messenger host for the whole run, as the app has.
  snackBarRoot = createRoot(document.body.appendChild(document.createElement('div')));
  act(() => snackBarRoot.render(<SnackBarHost />));
});
afterAll(() => {
  act(() => snackBarRoot.unmount());
  for (const stop of stopFollowing) stop();
});

beforeEach(async () => {
  resizeWindowTo(400);
  await signInAsNewUser();
  vi.spyOn(globalThis, 'fetch');
});

afterEach(async () => {
  // Each test starts with no message showing or waiting.
  act(() => snackBarMessenger.hideCurrentSnackBar());
  await waitFor(() => expect(document.querySelector('.MuiSnackbar-root')).toBeNull());
  cleanup();
  vi.mocked(fetch).mockRestore();
  await act(() => signOut(firebaseAuth()));
});

describe('saving', () => {
  test('without a photo and without an upload: the phone as typed, and no photo address written', async () => {
    await setDocFields({ phone_number: '0600000000' });
    await openPage();
    expect(phoneField().value).toBe('0600000000');
    expect(shownPhoto()).toBeNull();

    await userEvent.clear(phoneField());
    await userEvent.type(phoneField(), '0611223344');
    await save();

    const saved = await readDoc();
    expect(saved?.phone_number).toBe('0611223344');
    expect(saved).not.toHaveProperty('photo_url');
    expect(await screen.findByText(texts.savedSuccessfully)).toBeTruthy();
    expect(leftThePage()).toBe(true);
  });

  test('with a photo and without an upload: the same photo again, nothing deleted', async () => {
    const photo = await storedPhoto('photo-a', 1);
    await setDocFields({ photo_url: photo });
    await openPage();
    await waitFor(() => expect(shownPhoto()).toBe(photo));

    await save();

    expect(await readDoc()).toMatchObject({ photo_url: photo, phone_number: '' });
    expect(await isStored(photo)).toBe(true);
    expect(leftThePage()).toBe(true);
  });

  test.each(['photo-a', 'photo-b'] as const)(
    'with %s shown, two uploads, then a save: both go to the other name, the second is written and the previous photo deleted',
    async (shown) => {
      const previous = await storedPhoto(shown, 1);
      await setDocFields({ photo_url: previous });
      await openPage();
      await waitFor(() => expect(shownPhoto()).toBe(previous));

      const first = await uploadThroughPage(2);
      const second = await uploadThroughPage(3);
      expect(second).not.toBe(first);
      const other = shown === 'photo-a' ? 'photo-b' : 'photo-a';
      expect(second).toContain(encodeURIComponent(`users/${uid}/uploads/${other}`));
      expect((await readDoc())?.photo_url).toBe(previous);
      // Shown until the save: the uploads went to the other name.
      expect(await isStored(previous)).toBe(true);

      await save();

      expect((await readDoc())?.photo_url).toBe(second);
      expect(await isStored(previous)).toBe(false);
      // The unsaved first upload was replaced by the second, under the same name.
      expect(await isStored(first)).toBe(false);
      expect(new Uint8Array(await (await fetch(second)).arrayBuffer())).toEqual(photoBytes(3));
      expect(leftThePage()).toBe(true);
    },
  );

  test('a refused update: the message, the document and the previous photo as they were, the page open with what was typed', async () => {
    const previous = await storedPhoto('photo-a', 1);
    await setDocFields({ photo_url: previous, phone_number: '0600000000' });
    await openPageThenSignOutBehindIt();
    await waitFor(() => expect(shownPhoto()).toBe(previous));
    const uploaded = await uploadThroughPage(2);
    await userEvent.clear(phoneField());
    await userEvent.type(phoneField(), '0611223344');
    await signOutBehindThePage();
    await save();
    expect(await screen.findByText(texts.saveFailed)).toBeTruthy();
    await signInAgain();
    expect(await readDoc()).toMatchObject({ photo_url: previous, phone_number: '0600000000' });
    expect(await isStored(previous)).toBe(true);
    expect(screen.queryByText(texts.savedSuccessfully)).toBeNull();
    expect(leftThePage()).toBe(false);
    expect(phoneField().value).toBe('0611223344');
    expect(shownPhoto()).toBe(uploaded);

    // The button works again.
    await save();
    expect(await readDoc()).toMatchObject({ photo_url: uploaded, phone_number: '0611223344' });
    expect(await isStored(previous)).toBe(false);
    expect(leftThePage()).toBe(true);
  });

  test('a record older than the document: nothing of it is written back, and the photo the document names is the one deleted', async () => {
    const [inOldRecord, inDocument] = [await storedPhoto('photo-b', 1), await storedPhoto('photo-a', 2)];
    await setDocFields({ photo_url: inDocument });
    // The signed-in user's record as it was before the photo changed.
    const stale = new SessionStore();
    stale.setAuthUser(session.current().authUser);
    stale.setRecord(UsersRecord.getDocumentFromData({ photo_url: inOldRecord }, userDoc()));

    await openPage(stale);
    await save();
    expect((await readDoc())?.photo_url).toBe(inDocument);

    await openPage(stale);
    const uploaded = await uploadThroughPage(3);
    await save();
    expect((await readDoc())?.photo_url).toBe(uploaded);
    expect(await isStored(inDocument)).toBe(false);
    expect(await isStored(inOldRecord)).toBe(true);
    // The old record's photo took the other name, so the upload replaced the document's photo
    // under its own name: the save deleted nothing that the document names now.
    expect(await isStored(uploaded)).toBe(true);
  });

  test('opened without the record (a reload, a link): the field takes the stored number, and a save keeps it', async () => {
    await setDocFields({ phone_number: '0600000000' });
    router = renderScreen(<ProfileEditScreen userDocRef={null} />, {
      session,
      initialEntry: '/profileEdit',
    }).router;
    await waitFor(() => expect(phoneField().value).toBe('0600000000'));
    await save();
    expect((await readDoc())?.phone_number).toBe('0600000000');
  });
});

describe('choosing a photo', () => {
  test('an upload that fails: the message, the photo as it was, and the button works again', async () => {
    await openPageThenSignOutBehindIt();
    await signOutBehindThePage();
    await pickThroughPage(new File([photoBytes(1)], 'photo.png', { type: 'image/png' }));
    expect(await screen.findByText(texts.uploadFailed)).toBeTruthy();
    expect(shownPhoto()).toBeNull();
    await sheetGone();
    await signInAgain();
    await uploadThroughPage(2);
  });

  // What the photo's name says, what its bytes are, and what the storage and the document hold then.
  test.each([
    ['a JPEG', 'photo.jpg', new Uint8Array([...jpegHead, 1]), 'image/jpeg'],
    ['a PNG', 'photo.png', new Uint8Array([...pngHead, 2]), 'image/png'],
    [
      'a PNG named .jpg: kept, as the picture it is',
      'photo.jpg',
      new Uint8Array([...pngHead, 3]),
      'image/png',
    ],
    ['a text named .jpg', 'fake.jpg', new TextEncoder().encode('not a photo'), null],
    ['an empty file named .jpg', 'empty.jpg', new Uint8Array(), null],
  ])('%s', async (_case, name, bytes, storedAs) => {
    const previous = await storedPhoto('photo-a', 1);
    await setDocFields({ photo_url: previous });
    await openPage();
    await waitFor(() => expect(shownPhoto()).toBe(previous));
    const uploadsBefore = uploadsSent();

    await pickThroughPage(new File([bytes], name, { type: 'image/jpeg' }));
    if (storedAs === null) {
      // Refused as a wrong extension is, before anything is sent.
      expect(await screen.findByText(`${texts.invalidFileFormat}null`)).toBeTruthy();
      await sheetGone();
      expect(uploadsSent()).toBe(uploadsBefore);
      expect(shownPhoto()).toBe(previous);
    } else {
      const stored = await fetch(await photoShownInstead(previous));
      expect(stored.headers.get('content-type')).toBe(storedAs);
      expect(new Uint8Array(await stored.arrayBuffer())).toEqual(bytes);
    }
    const shown = shownPhoto();

    await save();
    expect((await readDoc())?.photo_url).toBe(shown);
    // The previous photo goes only once another has been uploaded and saved in its place.
    expect(await isStored(previous)).toBe(storedAs === null);
  });

  test('a photo over the size limit says the limit and uploads nothing', async () => {
    await openPage();
    const uploadsBefore = uploadsSent();
    const tooLarge = new Uint8Array(photoMaxBytes + 1);
    tooLarge.set(jpegHead);
    await pickThroughPage(new File([tooLarge], 'large.jpg', { type: 'image/jpeg' }));
    expect(await screen.findByText('لا يمكن أن يتجاوز حجم الصورة 10 ميغابايت')).toBeTruthy();
    expect(uploadsSent()).toBe(uploadsBefore);
    expect(shownPhoto()).toBeNull();
  });

  test('a file of a refused format shows the message and uploads nothing', async () => {
    await openPage();
    await pickThroughPage(new File([photoBytes(1)], 'photo.webp', { type: 'image/webp' }));
    expect(await screen.findByText(`${texts.invalidFileFormat}image/webp`)).toBeTruthy();
    expect(shownPhoto()).toBeNull();
  });

  test('on a wide screen only the title bar shows', async () => {
    resizeWindowTo(800);
    renderScreen(<ProfileEditScreen userDocRef={null} />, { session });
    expect(screen.getByRole('heading', { name: texts.editProfile })).toBeTruthy();
    expect(screen.getByRole('button', { name: texts.back })).toBeTruthy();
    expect(screen.queryByRole('button', { name: texts.saveChanges })).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('the phone field', () => {
  const refusal = 'لا يمكن أن يتجاوز رقم الهاتف 32 حرفًا';
  const refusalShown = () => screen.queryByText(refusal) !== null;

  test('a number at the stored limit is taken; one more character is refused at typing, and the field says why', async () => {
    await openPage();
    const longest = '+212 6'.padEnd(phoneNumberMaxLength, '0');
    await userEvent.type(phoneField(), longest);
    expect(phoneField().value).toBe(longest);
    expect(refusalShown()).toBe(false);

    await userEvent.type(phoneField(), '1');
    expect(phoneField().value).toBe(longest);
    expect(refusalShown()).toBe(true);
    expect(phoneField().getAttribute('aria-describedby')).toBe(screen.getByText(refusal).getAttribute('id'));

    // The next change that fits takes the message away; the save writes what the field shows.
    await userEvent.type(phoneField(), '{Backspace}');
    expect(refusalShown()).toBe(false);
    await save();
    expect((await readDoc())?.phone_number).toBe(longest.slice(0, -1));
  });

  test('a pasted number over the limit is refused whole, not cut', async () => {
    await setDocFields({ phone_number: '0600000000' });
    await openPage();
    await userEvent.click(phoneField());
    await userEvent.paste('0'.repeat(phoneNumberMaxLength));
    expect(phoneField().value).toBe('0600000000');
    expect(refusalShown()).toBe(true);
  });
});
