// The list part of a data page: a build of its own, opened anew at each showing and each rebuild,
// for the signed-in commissioner's own number. A number in the page's address is never asked for.

import type { ReactNode } from 'react';
import { BuildScope, useScreenBuild } from '../services/council_api/screen_build';
import { commissionerLink } from '../session/commissioner_link';
import { useSession } from '../session/session_context';
import type { ListContent } from './list_status';

export interface OwnFiguresProps {
  /** A change of any of them builds the part again, so it asks anew. */
  rebuild: readonly unknown[];
  /** Shown while the user's record is not there yet, and when it carries no number. */
  unlinked: (content: Extract<ListContent, { kind: 'loading' | 'notLinked' }>) => ReactNode;
  children: (commissionerId: number) => ReactNode;
}

export function OwnFigures({ rebuild, unlinked, children }: OwnFiguresProps) {
  const link = commissionerLink(useSession());
  const build = useScreenBuild(rebuild);
  return (
    <BuildScope build={build}>
      {link.kind === 'linked'
        ? children(link.commissionerId)
        : unlinked({ kind: link.kind === 'unknown' ? 'loading' : 'notLinked' })}
    </BuildScope>
  );
}
