// What each history entry of the app keeps in the browser's history state: its place in the page
// stack, the account it was shown to, and the values its page keeps there (a tab, a month). History
// state outlives a reload and comes back with back and forward; it holds only plain data, and it is
// read as outside input, since another version of the app may have written it.

import type { Location } from 'react-router';

export interface NavHistoryState {
  /** Pages of the app below this one. */
  readonly vtDepth: number;
  /** The id of the entry this one was pushed on. */
  readonly vtBelow?: string;
  /** This entry's id, kept when its state is written again. */
  readonly vtEntryId?: string;
  /** The uid of the account the entry was shown to. */
  readonly vtAccount?: string;
  readonly vtExtraId?: string;
  /** Values the entry's page keeps, by name. */
  readonly vtKept?: Readonly<Record<string, unknown>>;
}

export function historyStateOf(state: unknown): Partial<NavHistoryState> {
  return state !== null && typeof state === 'object' ? (state as Partial<NavHistoryState>) : {};
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export function depthOf(state: unknown): number {
  const depth = historyStateOf(state).vtDepth;
  return typeof depth === 'number' && depth > 0 ? depth : 0;
}

export function entryIdOf(location: Pick<Location, 'key' | 'state'>): string {
  return textOrNull(historyStateOf(location.state).vtEntryId) ?? location.key;
}

export function belowOf(state: unknown): string | null {
  return textOrNull(historyStateOf(state).vtBelow);
}

export function accountOf(state: unknown): string | null {
  return textOrNull(historyStateOf(state).vtAccount);
}

export function keptOf(state: unknown): Readonly<Record<string, unknown>> {
  const kept = historyStateOf(state).vtKept;
  return kept !== null && typeof kept === 'object' ? kept : {};
}

/** The app's state of the browser's current entry, where the browser router keeps it. */
export function browserEntryState(): unknown {
  const state: unknown = window.history.state;
  return state !== null && typeof state === 'object' && 'usr' in state ? state.usr : null;
}
