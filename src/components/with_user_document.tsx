// A part built on the signed-in user's document, which the session follows live; until the first
// record arrives, a spinner in the middle of the screen under the bar (offline, the notice).

import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { UsersRecord } from '../services/users/users_record';
import { useSession } from '../session/session_context';
import { currentUserReference } from '../session/session_store';
import { RecordWait } from './record_wait';

export interface WithUserDocumentProps {
  /** The bar above, which the spinner's area leaves out. */
  headerHeight: number;
  /** A record of the same document already in hand, shown until the live one arrives. */
  standIn?: UsersRecord | null;
  children: (record: UsersRecord) => ReactNode;
}

export function WithUserDocument({ headerHeight, standIn, children }: WithUserDocumentProps) {
  const session = useSession();
  const live = session.record;
  const reference = currentUserReference(session);
  // Only the signed-in user's own document stands in for it.
  const record = live ?? (standIn?.reference.path === reference?.path ? standIn : null);
  if (record) return children(record);
  return (
    <Box
      sx={{
        height: `calc(var(--vt-page-height, 100dvh) - ${headerHeight}px)`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <RecordWait />
    </Box>
  );
}
