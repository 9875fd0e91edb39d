// The home page's first council requests, sent as a sign-in hands over to the app instead of once
// the app has drawn the page: on a slow phone that drawing takes about as long as a request.

import { createContext, useContext } from 'react';
import { getBalanceByCommissioner, getCommissioner } from '../../services/council_api/endpoints';
import { RequestBuild } from '../../services/council_api/request_build';
import type { UsersRecord } from '../../services/users/users_record';
import { commissionerLink } from '../../session/commissioner_link';
import type { Session } from '../../session/session_store';

export class HomeHeadStart {
  private build: RequestBuild | undefined;

  constructor(
    private readonly record: UsersRecord,
    commissionerId: number,
  ) {
    const build = new RequestBuild();
    // The page answer and the report card's, held until the build that takes them ends.
    build.ask(getCommissioner, [commissionerId]);
    build.ask(getBalanceByCommissioner, [commissionerId]);
    this.build = build;
  }

  /** The requests, for the page's first build of the same record; asked once, whatever it is asked for. */
  take(record: UsersRecord | null): RequestBuild | undefined {
    const build = this.build;
    this.build = undefined;
    if (record === this.record) return build;
    build?.end();
    return undefined;
  }

  /** Lets go of requests that no page took. */
  end(): void {
    this.build?.end();
    this.build = undefined;
  }
}

/** The head start of a session whose record names a commissioner; none for any other. */
export function startHomeRequests(session: Session): HomeHeadStart | undefined {
  const link = commissionerLink(session);
  if (link.kind !== 'linked' || !session.record) return undefined;
  return new HomeHeadStart(session.record, link.commissionerId);
}

const HomeHeadStartContext = createContext<HomeHeadStart | undefined>(undefined);

export const HomeHeadStartProvider = HomeHeadStartContext;

export function useHomeHeadStart(): HomeHeadStart | undefined {
  return useContext(HomeHeadStartContext);
}
