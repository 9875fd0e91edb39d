// A part waiting for the signed-in user's record: the spinner, or, offline, where the record cannot
// come, the notice with the retry that asks for it again.

import { useOnline } from '../platform/network_status';
import { useSessionStore } from '../session/session_context';
import { LoadFailedNotice } from './load_failed_notice';
import { Spinner } from './spinner';

export function RecordWait() {
  const online = useOnline();
  const session = useSessionStore();
  return online ? <Spinner /> : <LoadFailedNotice onRetry={() => session.askRecordAgain()} />;
}
