// The user stream, followed into the app's session and the router's notifier. Apart from the record
// stream, which loads the documents layer: the first page follows the user before that is loaded.

import type { AppStateNotifier } from '../router/app_state_notifier';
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
