// Writes the state of the history entry the router shows, in place: the same address and the same
// entry, so neither the page stack nor the browser's history sees a new page.

import type { DataRouter } from 'react-router';
import { depthOf, entryIdOf, historyStateOf, type NavHistoryState } from './history_state';

type StateChange = (state: NavHistoryState) => Partial<NavHistoryState>;

// A write goes through a navigation; one made before it completes builds on it.
const pendingWrites = new WeakMap<DataRouter, { id: string; state: NavHistoryState }>();

/** The app's own fields only: the router's marks (a redirect's) are not carried on. */
function ownState(state: unknown): NavHistoryState {
  const { vtBelow, vtEntryId, vtAccount, vtExtraId, vtKept } = historyStateOf(state);
  return { vtDepth: depthOf(state), vtBelow, vtEntryId, vtAccount, vtExtraId, vtKept };
}

export function rewriteCurrentEntry(router: DataRouter, change: StateChange): void {
  const { location } = router.state;
  const id = entryIdOf(location);
  const pending = pendingWrites.get(router);
  const before = pending?.id === id ? pending.state : ownState(location.state);
  const state: NavHistoryState = { ...before, ...change(before), vtEntryId: id };
  pendingWrites.set(router, { id, state });
  const { pathname, search, hash } = location;
  void router
    .navigate({ pathname, search, hash }, { replace: true, state, preventScrollReset: true })
    .finally(() => {
      if (pendingWrites.get(router)?.state === state) pendingWrites.delete(router);
    });
}
