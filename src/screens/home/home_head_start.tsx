// The home page's first council requests, sent as a sign-in hands over to the app instead of once
// the app has drawn the page: on a slow phone that drawing takes about as long as a request.

import type { QueryClient } from '@tanstack/react-query';
import { createContext, useContext } from 'react';
import { balanceByCommissionerQuery, commissionerQuery } from '../../services/council_api/council_queries';
import { askAhead, dropBuild, newBuild, type BuildKey } from '../../services/council_api/screen_build';
import type { UsersRecord } from '../../services/users/users_record';
import { commissionerLink } from '../../session/commissioner_link';
import type { Session } from '../../session/session_store';

export class HomeHeadStart {
  private build: BuildKey | undefined;

  constructor(
    /** The app's query client, which the requests went into. */
    readonly client: QueryClient,
    private readonly record: UsersRecord,
    commissionerId: number,
  ) {
    const build = newBuild(['head-start']);
    // The page answer and the report card's, held until the build that takes them ends.
    askAhead(client, build, commissionerQuery(commissionerId));
    askAhead(client, build, balanceByCommissionerQuery(commissionerId));
    this.build = build;
  }

  /** The requests, for the page's first build of the same record; handed once, whatever it is asked for. */
  take(record: UsersRecord | null): BuildKey | undefined {
    const build = this.build;
    this.build = undefined;
    if (record === this.record) return build;
    if (build) dropBuild(this.client, build);
    return undefined;
  }

  /** Lets go of requests that no page took. */
  end(): void {
    if (this.build) dropBuild(this.client, this.build);
    this.build = undefined;
  }
}

/** The head start of a session whose record names a commissioner; none for any other. */
export function startHomeRequests(client: QueryClient, session: Session): HomeHeadStart | undefined {
  const link = commissionerLink(session);
  if (link.kind !== 'linked' || !session.record) return undefined;
  return new HomeHeadStart(client, session.record, link.commissionerId);
}

const HomeHeadStartContext = createContext<HomeHeadStart | undefined>(undefined);

export const HomeHeadStartProvider = HomeHeadStartContext;

export function useHomeHeadStart(): HomeHeadStart | undefined {
  return useContext(HomeHeadStartContext);
}
