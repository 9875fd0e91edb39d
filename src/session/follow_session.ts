// The signed-in user and their users record, followed into the session: one Firebase Auth listener
// for the user, from the moment Auth knows who it restored, and the user's own document followed
// live for as long as they are signed in.

import type { User } from 'firebase/auth';
import { authArrived, loadAuth, loadedAuth, type AuthClient } from '../services/auth/auth_client';
import { mayHoldStoredSignIn, watchForStoredSignIn } from '../services/auth/stored_sign_in';
import { usersCollection } from '../services/users/users_collection';
import {
  loadUsersRecordStream,
  usersRecordStreamWhenAsked,
} from '../services/users/users_record_stream_load';
import { logDebug } from '../lib/log';
import { TessarilAppFirebaseUser } from './auth_user';
import type { SessionStore } from './session_store';
import { heldWhileSigningIn } from './sign_in_gate';

/** Waits before following the document again after its stream failed: 1 s, doubling up to 30 s. */
export function resubscribeDelayMs(failures: number): number {
  return Math.min(1000 * 2 ** (failures - 1), 30_000);
}

/**
 * Keeps the session's record current. The first snapshot of the document, the same as the sign-in's
 * own read when nothing changed in between, is no record event: the pages do not ask everything
 * again. A snapshot that cannot become a record is skipped and the last record stays; a stream that
 * fails is followed again after a wait, so the record never freezes. After a sign-in, which has
 * just read the record, the live follow starts once the app loads its code, after the first page's.
 */
function followRecord(uid: string, session: SessionStore, afterSignIn: boolean): () => void {
  let ended = false;
  let stop = () => {};
  let retry: ReturnType<typeof setTimeout> | undefined;
  let failures = 0;
  const failed = (error: unknown) => {
    if (ended) return;
    logDebug('The record stream failed, following again: ', error);
    failures += 1;
    retry = setTimeout(follow, resubscribeDelayMs(failures));
  };
  let waitForApp = afterSignIn;
  async function follow() {
    let first = true;
    try {
      // Loaded here: the live record brings the Firestore SDK, which the login page does not need.
      const { followUsersDocument } = await (waitForApp
        ? usersRecordStreamWhenAsked()
        : loadUsersRecordStream());
      waitForApp = false;
      if (ended) return;
      stop = followUsersDocument(
        usersCollection.doc(uid),
        (record) => {
          failures = 0;
          const known = first && record.sameSnapshot(session.current().record);
          first = false;
          if (!known) session.setRecord(record);
        },
        failed,
      );
    } catch (error) {
      failed(error);
    }
  }
  void follow();
  return () => {
    ended = true;
    clearTimeout(retry);
    stop();
  };
}

/** Follows until the returned function is called. */
export function followSession(session: SessionStore): () => void {
  let followed = '';
  let stopRecord = () => {};
  const onUser = (firebaseUser: User | null, afterSignIn: boolean) => {
    const user = TessarilAppFirebaseUser.fromFirebaseUser(firebaseUser);
    const uid = user.uid ?? '';
    if (uid === followed) {
      // Nobody, once known, is the same nobody when Auth arrives and says so.
      if (uid === '' && session.current().authUser?.loggedIn === false) return;
      session.setAuthUser(user);
      return;
    }
    stopRecord();
    followed = uid;
    // A record the sign-in has just read for this account stays; anyone else's goes with the user.
    const recordStays = uid !== '' && session.current().record?.reference.id === uid;
    session.change(recordStays ? { authUser: user } : { authUser: user, record: null });
    stopRecord = uid === '' ? () => {} : followRecord(uid, session, afterSignIn);
  };
  const stopAsks = session.onRecordAskedAgain(() => {
    if (followed === '' || session.current().record !== null) return;
    stopRecord();
    stopRecord = followRecord(followed, session, false);
  });
  // A user whose sign-in is still reading the users document is not told before it ends.
  const gate = heldWhileSigningIn<User | null>(onUser);
  let stopped = false;
  let stopAuth = () => {};
  let stopWatching = () => {};
  const follow = (auth: AuthClient) => {
    if (!stopped) stopAuth = auth.followAuthState((user) => gate.next(user));
  };
  // Auth's first call, once it has read the device's stored sign-in, tells who was restored.
  const followOnceKnown = async () => {
    // Its code failing to come (offline before it was ever kept) shows the login page as well.
    const restoring = (await mayHoldStoredSignIn()) ? await loadAuth().catch(() => null) : null;
    if (stopped) return;
    if (restoring) return follow(restoring);
    // Nobody to restore, known at once; Auth is followed from when the visitor's first use or
    // sign-in loads it, or a sign-in in another tab is stored.
    gate.next(null);
    stopWatching = watchForStoredSignIn(loadAuth);
    const auth = await authArrived();
    stopWatching();
    follow(auth);
  };
  const loaded = loadedAuth();
  if (loaded) follow(loaded);
  else void followOnceKnown();
  return () => {
    stopped = true;
    stopAsks();
    stopWatching();
    stopAuth();
    gate.stop();
    stopRecord();
  };
}
