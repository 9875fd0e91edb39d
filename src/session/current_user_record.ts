// The signed-in user's document, kept apart so the documents layer can set it without the sign-in manager.

import type { UsersRecord } from '../services/users/users_record';

/** Null while nobody is signed in, before the first read, or while the document is not there. */
export let currentUserRecord: UsersRecord | null = null;

export function setCurrentUserRecord(record: UsersRecord | null): void {
  currentUserRecord = record;
}
