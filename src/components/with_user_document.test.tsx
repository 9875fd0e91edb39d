/*
 * Takes one mounted page through its states in order: waiting online, offline with a retry, online
 * again, and then with the record set in the session. The steps share one session store and one
 * mount, so each starts from what the step before left.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { usersCollection } from '../services/users/users_collection';
import { UsersRecord } from '../services/users/users_record';
import { SessionProvider } from '../session/session_context';
import { SessionStore } from '../session/session_store';
import { texts } from '../texts/texts';
import { ThemeRoot } from '../theme/mui_theme';
import { WithUserDocument } from './with_user_document';

// The onLine getter is replaced on the shared navigator, so it must be restored after the test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The device's connection as the browser reports it, and the event it fires. */
function setConnection(online: boolean): void {
  // The getter changes before the event, so a listener that reads navigator.onLine sees the new
  // state.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  act(() => window.dispatchEvent(new Event(online ? 'online' : 'offline')));
}

test('waiting for the record: the spinner, offline the notice whose retry asks for it again', () => {
  const session = new SessionStore();
  const asked = vi.fn();
  session.onRecordAskedAgain(asked);
  render(
    <ThemeRoot mode="light">
      <SessionProvider store={session}>
        <WithUserDocument headerHeight={61}>{(record) => <p>{record.reference.path}</p>}</WithUserDocument>
      </SessionProvider>
    </ThemeRoot>,
  );
  expect(screen.getByRole('progressbar')).toBeTruthy();

  setConnection(false);
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.getByRole('alert').textContent).toContain(texts.noConnection);
  fireEvent.click(screen.getByRole('button', { name: texts.retry }));
  expect(asked).toHaveBeenCalledTimes(1);

  setConnection(true);
  expect(screen.getByRole('progressbar')).toBeTruthy();
  // The id own under the users collection gives the path users/own that the child prints.
  act(() => session.setRecord(UsersRecord.getDocumentFromData({}, usersCollection.doc('own'))));
  expect(screen.getByText('users/own')).toBeTruthy();
});
