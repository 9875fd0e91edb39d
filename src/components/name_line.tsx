// The commissioner's name as the home and profile headers show it, or in its place the notice of a
// failed answer with its retry, or the line for an account without a number.

import type { CommissionerName, CommissionerNames } from '../services/council_api/commissioner_names';
import { white, type TextStyle } from '../theme/theme';
import { texts } from '../texts/texts';
import { LoadFailedNotice } from './load_failed_notice';
import { NotLinkedNotice } from './not_linked_notice';
import { Spinner } from './spinner';

/** The names the answer holds, a blank between; the placeholder when it holds none. */
export function nameLineOf({ firstName, lastName }: CommissionerNames): string {
  return [firstName, lastName].filter((name) => name).join(' ') || texts.commissionerNamePlaceholder;
}

/** The name as a header shows it: while the answer is asked for again, a spinner. */
export type ShownName = CommissionerName | { kind: 'loading' };

export interface NameLineProps {
  name: ShownName;
  /** The name's own style; the notices are white, on the header colour. */
  style: TextStyle;
  onRetry: () => void;
  /** The element of the name: the profile's is its page heading. */
  as?: 'span' | 'h1';
  testId?: string;
}

export function NameLine({ name, style, onRetry, as: Tag = 'span', testId }: NameLineProps) {
  switch (name.kind) {
    case 'named':
      return (
        <Tag data-testid={testId} style={{ margin: 0, ...style }}>
          {nameLineOf(name.names)}
        </Tag>
      );
    case 'failed':
      return <LoadFailedNotice onRetry={onRetry} color={white} inline />;
    case 'notLinked':
      return <NotLinkedNotice color={white} />;
    case 'loading':
      return <Spinner />;
  }
}
