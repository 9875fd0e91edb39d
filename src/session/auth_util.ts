// The one sign-in manager and the signed-in user's document as it changes.

import { from, map, of, retry, share, switchMap, timer, type Observable } from 'rxjs';
import { logDebug } from '../lib/log';
import { usersCollection } from '../services/users/users_collection';
import type { UsersRecord } from '../services/users/users_record';
import { authStateChanges } from './auth_state_changes';

export { authManager } from './sign_in_manager';

/** The records are loaded with the documents layer, which brings the Firestore SDK. */
function followUserDocument(uid: string): Observable<UsersRecord> {
  return from(import('../services/users/users_record')).pipe(
    switchMap(({ UsersRecord }) => UsersRecord.followDocument(usersCollection.doc(uid))),
  );
}

/** Waits before following the document again after its stream failed: 1 s, doubling up to 30 s. */
export function resubscribeDelayMs(failures: number): number {
  return Math.min(1000 * 2 ** (failures - 1), 30_000);
}

/**
 * The signed-in user's record at every change of the document, and null at sign-out. Shared: a
 * listener that joins late gets only later events. Snapshots that cannot become a record are
 * skipped and the last record stays in place; a stream that fails is followed again after a wait,
 * so the record never freezes.
 */
export const authenticatedUserStream: Observable<UsersRecord | null> = authStateChanges().pipe(
  map((user) => user?.uid ?? ''),
  switchMap((uid) =>
    uid === ''
      ? of(null)
      : followUserDocument(uid).pipe(
          retry({
            delay: (error, failures) => {
              logDebug('The record stream failed, following again: ', error);
              return timer(resubscribeDelayMs(failures));
            },
            resetOnSuccess: true,
          }),
        ),
  ),
  share(),
);
