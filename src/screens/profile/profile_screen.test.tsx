/*
 * Draws the profile page for an account created through Firebase Auth, with a council server whose
 * faults a test can switch on, and checks what the page shows, what it asks for and where its
 * controls lead. The account and the session store are shared by the tests, so a test that changes
 * the stored document has to put it back. Each drawing of the page leaves its router in `router`,
 * where the tests read the address they ended at. The sign-out test stands last because it ends
 * the session the others rely on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { randomUUID } from 'node:crypto';
import type { DataRouter } from 'react-router';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { setUpCouncilServer } from '../../../test/council_server';
import { replaceStoredUsersDocument, storedUsersDocument } from '../../../test/stored_documents';
import { followSession } from '../../session/follow_session';
import { signOut } from '../../session/sign_in';
import { firebaseAuth } from '../../services/auth/firebase_auth';
import { commissionerNumber, currentUserUid, SessionStore } from '../../session/session_store';
import { maybeCreateUser } from '../../services/users/maybe_create_user';
import { initFirebase } from '../../services/firebase_app';
import { UsersRecord } from '../../services/users/users_record';
import { settings } from '../../config/settings';
import { listenToLog } from '../../lib/log';
import { extraOf } from '../../router/extras';
import { ParamType, serializeParam } from '../../router/param_serialization';
import { texts } from '../../texts/texts';
import { renderScreen, resizeWindowTo, watchRequests } from '../../testing/screen_test_kit';
import { ProfileScreen } from './profile_screen';
import { shownAddress } from '../../testing/shown_address';

const council = setUpCouncilServer();
const requests = watchRequests();

let uid = '';
let email = '';
let router: DataRouter;
const session = new SessionStore();
let stopFollowing: (() => void)[] = [];

beforeAll(async () => {
  await initFirebase();
  // Following begins before the account exists, so the sign-in that comes with creating it reaches
  // the store.
  stopFollowing = [followSession(session)];
  // A new account: its document has no commissioner number yet.
  email = `profile-${randomUUID()}@demo.test`;
  // Creating the account also signs it in, so the random password need not be kept.
  const credential = await createUserWithEmailAndPassword(firebaseAuth(), email, randomUUID());
  session.setRecord(await maybeCreateUser(credential.user));
  uid = credential.user.uid;
  // The uid reaches the store some time after the sign-in; without this wait the first test could
  // start with nobody signed in.
  await waitFor(() => expect(currentUserUid(session.current())).toBe(uid));
});
afterAll(async () => {
  // The followers stop first, so the closing sign-out is no longer passed on to the store.
  for (const stop of stopFollowing) stop();
  await signOut();
});

/**
 * The number in the address is 0, yet the test with a linked account sees `/Commissioners/1`
 * asked: the page goes by the session's number, not the address's.
 */
function showProfile() {
  router = renderScreen(<ProfileScreen />, { session, initialEntry: '/profile?commissionerID=0' }).router;
}

/**
 * The terms of use button serves as the sign that the page is drawn. The wide layout lacks it, so
 * the test for that width calls `showProfile` instead.
 */
async function openProfile() {
  showProfile();
  await screen.findByRole('button', { name: texts.termsOfUse });
}

const editBar = () => screen.getByRole('button', { name: texts.editProfile });
/** Seen and tapped, but no control for a screen reader: it is found in the page, not by its role. */
const editChevron = () => editBar().closest('[data-testid="profile-entry"]')!.querySelector('button')!;

describe('the profile', () => {
  test('without a number: the line that says so, the e-mail below, and nothing asked', async () => {
    await openProfile();
    expect(screen.getByText(texts.notLinked)).toBeTruthy();
    expect(screen.queryByText(/null/)).toBeNull();
    expect(shownAddress(document.body)).toBe(email);
    expect(requests.paths()).toEqual([]);
  });

  test('with a number, its name; a failed answer shows the notice and the retry asks again', async () => {
    // Kept whole so that the `finally` below can write the same document back.
    const original = (await storedUsersDocument(uid))!;
    await replaceStoredUsersDocument(uid, { ...original, commissionerID: 1 });
    // The new number arrives through the followed session. Opened earlier, the page could still
    // draw the account as not linked.
    await waitFor(() => expect(commissionerNumber(session.current())).toBe(1));
    council.control({ faults: { '1': 'badUtf8' } });
    try {
      await openProfile();
      expect(await screen.findByText(texts.loadFailed)).toBeTruthy();
      expect(screen.queryByTestId('profile-name')).toBeNull();

      // The fault holds until this reset, so it has to come before the retry is clicked or the
      // second request would fail as well.
      council.control({ reset: true });
      fireEvent.click(screen.getByRole('button', { name: texts.retry }));
      await waitFor(() => expect(screen.getByTestId('profile-name').textContent).toBe('يوسف العلوي'));
      // Exactly two requests: the failed one and the one from the click. A retry made by the page
      // on its own would add a third.
      expect(requests.paths()).toEqual(['/Commissioners/1', '/Commissioners/1']);
    } finally {
      // Runs after a failed expectation too, so the tests that follow find the document without a
      // number again.
      await replaceStoredUsersDocument(uid, original);
    }
  });

  test('on a wide screen only the sign-out bar shows and nothing at all is asked', async () => {
    resizeWindowTo(800);
    showProfile();
    // Gives a request made while drawing the time to show up before the list of paths is expected
    // to be empty.
    await requests.answered();
    expect(screen.getByRole('button', { name: texts.signOut })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(requests.paths()).toEqual([]);
  });

  test('the edit bar opens the edit page with the record as parameter text and as extra', async () => {
    await openProfile();
    fireEvent.click(editBar());
    await waitFor(() => expect(router.state.location.pathname).toBe('/profileEdit'));

    // Read from the store anew, so the parameter is compared with the stored record and not with
    // the copy the session holds.
    const record = await UsersRecord.getDocumentOnce(UsersRecord.collection.doc(uid));
    const query = new URLSearchParams(router.state.location.search);
    expect(query.get('userDocRef')).toBe(serializeParam(record, ParamType.Document));
    const extra = extraOf(router.state.location.state) as { userDocRef: UsersRecord };
    // The address can carry only text, while the extra keeps the object: it must still be a
    // `UsersRecord` with its reference, not a plain copy of its fields.
    expect(extra.userDocRef).toBeInstanceOf(UsersRecord);
    expect(extra.userDocRef.reference.path).toBe(`users/${uid}`);
  });

  test('each entry is one control: its chevron is no second button of the same name', async () => {
    await openProfile();
    for (const label of [texts.editProfile, texts.termsOfUse]) {
      expect(screen.getAllByRole('button', { name: label })).toHaveLength(1);
    }
    expect(editChevron().getAttribute('aria-hidden')).toBe('true');
    // Both settings are needed: `aria-hidden` takes the chevron from screen readers but leaves it
    // in the tab order, and -1 takes it out of that. The bar itself stays reachable by keyboard.
    expect(editChevron().tabIndex).toBe(-1);
    expect(editBar().tabIndex).toBe(0);
  });

  test('the chevron only writes to the debug log', async () => {
    await openProfile();
    const lines: string[] = [];
    // Listening starts after the page is drawn and ends right after the click, so lines logged
    // while drawing are not collected.
    const stop = listenToLog((_level, line) => lines.push(line));
    fireEvent.click(editChevron());
    stop();
    expect(lines).toContain('IconButton pressed ...');
    expect(router.state.location.pathname).toBe('/profile');
  });

  test('the terms of use open in a new window with the setting as it is', async () => {
    // The stub keeps a window from being opened and returns null, as browsers do for `noopener`.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await openProfile();
    fireEvent.click(screen.getByRole('button', { name: texts.termsOfUse }));
    await waitFor(() => expect(open).toHaveBeenCalledWith(settings().termsOfUseUrl, '_blank', 'noopener'));
    open.mockRestore();
  });
});

describe('signing out', () => {
  test('leads to the login page with nobody signed in', async () => {
    await openProfile();
    // The asynchronous `act` lets the updates that follow the click settle before the address is
    // polled.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: texts.signOut })));
    await waitFor(() => expect(router.state.location.pathname).toBe('/loginPage'));
    expect(currentUserUid(session.current())).toBe('');
  });
});
