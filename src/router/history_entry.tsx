// The history entry a page belongs to, handed down by the page stack, and the values a page keeps
// in that entry's state, where a reload and back or forward find them again.

import { createContext, useContext, useState } from 'react';
import type { Location, Params } from 'react-router';
import { keptOf } from './history_state';

export interface HistoryEntry {
  readonly location: Location;
  readonly pathParameters: Params;
  /** Writes a value into the entry's state; only the entry on screen takes writes. */
  keep(name: string, value: unknown): void;
}

export const HistoryEntryContext = createContext<HistoryEntry | null>(null);

/** Null outside the page stack: a screen drawn on its own. */
export function useHistoryEntry(): HistoryEntry | null {
  return useContext(HistoryEntryContext);
}

/**
 * A page's state that its history entry keeps too. The entry's value, when it has a valid one,
 * comes first; then `initial`. Outside the page stack the value lives in the page only.
 */
export function useEntryState<T>(
  name: string,
  initial: () => T,
  isValid: (value: unknown) => value is T,
): [T, (value: T) => void] {
  const entry = useHistoryEntry();
  const [value, setValue] = useState(() => {
    const kept = entry ? keptOf(entry.location.state)[name] : undefined;
    return isValid(kept) ? kept : initial();
  });
  const change = (next: T) => {
    setValue(next);
    entry?.keep(name, next);
  };
  return [value, change];
}

/** For useEntryState: a whole number. */
export const isInteger = (value: unknown): value is number => Number.isInteger(value);
