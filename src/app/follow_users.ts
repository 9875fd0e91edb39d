// The user and record streams, followed into the app's session and the router's notifier.

import { authenticatedUserStream } from '../session/auth_util';
import type { SessionStore } from '../session/session_store';

export { followAuthUser } from './follow_auth_user';

/**
 * Keeps the session's record current. The first snapshot of a document just followed is what the
 * sign-in has read already, when nothing changed in between: it is no record event, and the pages
 * do not ask for everything again. Returns the way to stop.
 */
export function followUserRecord(session: SessionStore): () => void {
  let followed: string | null = null;
  const subscription = authenticatedUserStream.subscribe((record) => {
    const first = record !== null && record.reference.path !== followed;
    followed = record?.reference.path ?? null;
    if (first && record.sameSnapshot(session.current().record)) return;
    session.setRecord(record);
  });
  return () => subscription.unsubscribe();
}
