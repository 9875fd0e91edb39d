// The user and record streams, followed into the app's session and the router's notifier.

import type { AppStateNotifier } from '../router/app_state_notifier';
import { authenticatedUserStream } from '../session/auth_util';
import { tessarilAppFirebaseUserStream } from '../session/firebase_user_provider';
import type { SessionStore } from '../session/session_store';

/** Every user the user stream delivers goes to the session, then to the notifier. Returns the way to stop. */
export function followAuthUser(session: SessionStore, notifier: AppStateNotifier): () => void {
  const subscription = tessarilAppFirebaseUserStream().subscribe((user) => {
    session.setAuthUser(user);
    notifier.update(user);
  });
  return () => subscription.unsubscribe();
}

/** Keeps the session's record current. Returns the way to stop. */
export function followUserRecord(session: SessionStore): () => void {
  const subscription = authenticatedUserStream.subscribe((record) => session.setRecord(record));
  return () => subscription.unsubscribe();
}
