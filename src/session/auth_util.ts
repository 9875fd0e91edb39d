// The one sign-in manager, the signed-in user's document as it changes, and what screens read of
// the current user.

import { useEffect, useState, type ReactNode } from 'react';
import { catchError, EMPTY, from, map, of, share, switchMap, tap, type Observable } from 'rxjs';
import type { DocRef } from '../services/documents/document_store';
import { usersCollection } from '../services/users/users_collection';
import type { UsersRecord } from '../services/users/users_record';
import { currentAuthUser, loggedIn } from './auth_user';
import { currentUserRecord, setCurrentUserRecord } from './current_user_record';
import { FirebaseAuthManager } from './firebase_auth_manager';
import { authStateChanges } from './firebase_auth';

export { currentAuthUser, currentUserRecord, loggedIn, setCurrentUserRecord };

export const authManager = new FirebaseAuthManager();

/** The records are loaded with the documents layer, which brings the Firestore SDK. */
function followUserDocument(uid: string): Observable<UsersRecord> {
  return from(import('../services/users/users_record')).pipe(
    switchMap(({ UsersRecord }) => UsersRecord.followDocument(usersCollection.doc(uid))),
  );
}

/**
 * The signed-in user's record at every change of the document, and null at sign-out. Shared: a
 * listener that joins late gets only later events. Snapshots that cannot become a record are
 * skipped and the last record stays in place.
 */
export const authenticatedUserStream: Observable<UsersRecord | null> = authStateChanges().pipe(
  map((user) => user?.uid ?? ''),
  switchMap((uid) => (uid === '' ? of(null) : followUserDocument(uid).pipe(catchError(() => EMPTY)))),
  tap(setCurrentUserRecord),
  share(),
);

export function currentUserEmail(): string {
  return currentUserRecord ? currentUserRecord.email : (currentAuthUser?.email ?? '');
}

export function currentUserDisplayName(): string {
  return currentUserRecord ? currentUserRecord.displayName : (currentAuthUser?.displayName ?? '');
}

export function currentUserPhoto(): string {
  return currentUserRecord ? currentUserRecord.photoUrl : (currentAuthUser?.photoUrl ?? '');
}

export function currentUserUid(): string {
  return currentAuthUser?.uid ?? '';
}

export function currentUserReference(): DocRef | null {
  return loggedIn() ? usersCollection.doc(currentUserUid()) : null;
}

/** Counts the record stream's events while mounted, so a component re-renders at each of them. */
export function useAuthUserRecordVersion(): number {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    const subscription = authenticatedUserStream.subscribe(() => setVersion((v) => v + 1));
    return () => subscription.unsubscribe();
  }, []);
  return version;
}

/** Shows `builder()` at first and again after every record event; the builder reads the accessors. */
export function AuthUserStream({ builder }: { builder: () => ReactNode }): ReactNode {
  useAuthUserRecordVersion();
  return builder();
}
