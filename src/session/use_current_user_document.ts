// The signed-in user's document, followed live while the part that shows it is mounted.

import { useEffect, useState } from 'react';
import { logDebug } from '../lib/log';
import { usersCollection } from '../services/users/users_collection';
import { UsersRecord } from '../services/users/users_record';
import { useSession } from './session_context';
import { currentUserUid, loggedIn } from './session_store';

/** The latest record; null until the first one arrives. */
export function useCurrentUserDocument(): UsersRecord | null {
  const [record, setRecord] = useState<UsersRecord | null>(null);
  const session = useSession();
  const uid = loggedIn(session) ? currentUserUid(session) : '';
  useEffect(() => {
    if (uid === '') return;
    const subscription = UsersRecord.getDocument(usersCollection.doc(uid)).subscribe({
      next: setRecord,
      // The page keeps what it shows: the last record, or the spinner before the first.
      error: (error: unknown) => logDebug('The user document stream failed: ', error),
    });
    return () => subscription.unsubscribe();
  }, [uid]);
  return record;
}
