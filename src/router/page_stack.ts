// The pages the app holds, as on a phone: each history entry that was pushed on another one stands
// over it, and the pages below stay as they were until the user comes back to them.

import type { Location } from 'react-router';
import { belowOf, entryIdOf } from './history_state';

export interface StackedPage {
  /** The id of the page's history entry. */
  readonly id: string;
  readonly location: Location;
}

export function stackedPageAt(location: Location): StackedPage {
  return { id: entryIdOf(location), location };
}

/**
 * The stack once the router shows `location`: back to a page it holds cuts the pages above it; a
 * page pushed on one it holds goes on top of that one; any other page (a link, a reload, a
 * redirect) stands alone.
 */
export function nextStack(stack: readonly StackedPage[], location: Location): StackedPage[] {
  const page = stackedPageAt(location);
  const own = stack.findIndex((held) => held.id === page.id);
  const kept = own >= 0 ? own : stack.findIndex((held) => held.id === belowOf(location.state)) + 1;
  return [...stack.slice(0, kept), page];
}
