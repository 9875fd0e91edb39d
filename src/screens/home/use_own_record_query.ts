// The header card's live query: the signed-in user's own document, and when the page was opened with
// a commissioner number, only if it carries that number. Asking for anyone else's would be refused.

import { useEffect, useState } from 'react';
import { currentUserUid } from '../../session/auth_util';
import { queryUsersRecord, whereEqualTo } from '../../services/users/users_queries';
import type { UsersRecord } from '../../services/users/users_record';

/** undefined until the query first delivers; a new `build` follows it anew, keeping the last result meanwhile. */
export function useOwnRecordQuery(commissionerID: number | null, build: unknown): UsersRecord[] | undefined {
  const [records, setRecords] = useState<UsersRecord[] | undefined>(undefined);
  useEffect(() => {
    const subscription = queryUsersRecord({
      queryBuilder: (query) =>
        whereEqualTo(whereEqualTo(query, 'uid', currentUserUid()), 'commissionerID', commissionerID),
      singleRecord: true,
    }).subscribe(setRecords);
    return () => subscription.unsubscribe();
  }, [commissionerID, build]);
  return records;
}
