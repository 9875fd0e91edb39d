// The extra values of navigations. The browser's history state can hold only plain data, and a
// record with a document reference is not, so the values stay in memory and each history entry
// keeps only the id of its values.

import { historyStateOf } from './history_state';

const extras = new Map<string, unknown>();
// History state outlives a reload while this map does not: ids of another load must not match.
const loadId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
let lastId = 0;

export function keepExtra(extra: unknown): string {
  const id = `${loadId}-${++lastId}`;
  extras.set(id, extra);
  return id;
}

/** The extra value of the history entry whose state this is; undefined when it has none. */
export function extraOf(state: unknown): unknown {
  const id = historyStateOf(state).vtExtraId;
  return typeof id === 'string' ? extras.get(id) : undefined;
}

/** At sign-out: the records handed to the pages of one account must not reach the next. */
export function forgetExtras(): void {
  extras.clear();
}
