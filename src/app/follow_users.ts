// The user and record streams, followed into the app's session and the router's notifier.

import { authenticatedUserStream } from '../session/auth_util';
import type { SessionStore } from '../session/session_store';

export { followAuthUser } from './follow_auth_user';

/** Keeps the session's record current. Returns the way to stop. */
export function followUserRecord(session: SessionStore): () => void {
  const subscription = authenticatedUserStream.subscribe((record) => session.setRecord(record));
  return () => subscription.unsubscribe();
}
