// What a list shows when it has no rows to show: the spinner while it waits, the notice after a
// failure, the logo when the answer holds no element, the line for an account without a number.

import type { ListAnswer } from '../services/council_api/list_answer';
import { useHasFailingParts } from '../services/council_api/screen_build';
import { EmptyList } from './empty_list';
import { LoadFailedNotice } from './load_failed_notice';
import { NotLinkedNotice } from './not_linked_notice';
import { Spinner } from './spinner';

export type ListContent = ListAnswer | { kind: 'notLinked' };

export interface ListStatusProps {
  content: Exclude<ListContent, { kind: 'rows' }>;
  onRetry: () => void;
}

export function ListStatus({ content, onRetry }: ListStatusProps) {
  switch (content.kind) {
    case 'loading':
      return <Spinner />;
    case 'failed':
      return <LoadFailedNotice onRetry={onRetry} />;
    case 'empty':
      return <EmptyList />;
    case 'notLinked':
      return <NotLinkedNotice />;
  }
}

/** Over rows of which some could not be completed: the notice and the page's retry, in one band. */
export function FailedRowsBand({ onRetry }: { onRetry: () => void }) {
  return useHasFailingParts() ? <LoadFailedNotice onRetry={onRetry} inline /> : null;
}
