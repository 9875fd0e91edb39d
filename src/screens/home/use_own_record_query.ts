// The header card's live query: the signed-in user's own document, and when the page was opened with
// a commissioner number, only if it carries that number. Asking for anyone else's would be refused.

import { useEffect, useState } from 'react';
import { useSession } from '../../session/session_context';
import { currentUserUid } from '../../session/session_store';
import type { UsersRecord } from '../../services/users/users_record';
import { logDebug } from '../../lib/log';

/** undefined until the query first delivers; a new `build` follows it anew, keeping the last result meanwhile. */
export function useOwnRecordQuery(commissionerID: number | null, build: unknown): UsersRecord[] | undefined {
  const [records, setRecords] = useState<UsersRecord[] | undefined>(undefined);
  const uid = currentUserUid(useSession());
  useEffect(() => {
    let ended = false;
    let stop = () => {};
    // Loaded once the page shows: live queries bring the full Firestore SDK, which the page's own
    // first requests need not wait behind. A failed load leaves the spinner, as a failed query does.
    import('../../services/users/users_queries').then(
      ({ queryUsersRecord, whereEqualTo }) => {
        if (ended) return;
        stop = queryUsersRecord(setRecords, {
          queryBuilder: (query) =>
            whereEqualTo(whereEqualTo(query, 'uid', uid), 'commissionerID', commissionerID),
          singleRecord: true,
        });
      },
      (error: unknown) => logDebug('Error querying users: ', error),
    );
    return () => {
      ended = true;
      stop();
    };
  }, [uid, commissionerID, build]);
  return records;
}
