// The header card's live query: the signed-in user's own document, and when the page was opened with
// a commissioner number, only if it carries that number. Asking for anyone else's would be refused.

import { useEffect, useState } from 'react';
import { useSession } from '../../session/session_context';
import { currentUserUid } from '../../session/session_store';
import { queryUsersRecord, whereEqualTo } from '../../services/users/users_queries';
import type { UsersRecord } from '../../services/users/users_record';

/** undefined until the query first delivers; a new `build` follows it anew, keeping the last result meanwhile. */
export function useOwnRecordQuery(commissionerID: number | null, build: unknown): UsersRecord[] | undefined {
  const [records, setRecords] = useState<UsersRecord[] | undefined>(undefined);
  const uid = currentUserUid(useSession());
  useEffect(() => {
    return queryUsersRecord(setRecords, {
      queryBuilder: (query) =>
        whereEqualTo(whereEqualTo(query, 'uid', uid), 'commissionerID', commissionerID),
      singleRecord: true,
    });
  }, [uid, commissionerID, build]);
  return records;
}
