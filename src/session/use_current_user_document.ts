// The signed-in user's document, followed live while the part that shows it is mounted.

import { useEffect, useState } from 'react';
import { currentUserReference } from './auth_util';
import { UsersRecord } from '../services/users/users_record';
import { logDebug } from '../lib/log';

/** The latest record; null until the first one arrives. */
export function useCurrentUserDocument(): UsersRecord | null {
  const [record, setRecord] = useState<UsersRecord | null>(null);
  useEffect(() => {
    const reference = currentUserReference();
    if (!reference) return;
    const subscription = UsersRecord.getDocument(reference).subscribe({
      next: setRecord,
      // The page keeps what it shows: the last record, or the spinner before the first.
      error: (error: unknown) => logDebug('The user document stream failed: ', error),
    });
    return () => subscription.unsubscribe();
  }, []);
  return record;
}
