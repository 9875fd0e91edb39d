// The extra values of navigations. The browser's history state can hold only plain data, and a
// record with a document reference is not, so the values stay in memory and each history entry
// keeps only the id of its values and its depth in the app's page stack.

export interface NavHistoryState {
  /** Pages of the app below this one. */
  readonly vtDepth: number;
  readonly vtExtraId?: string;
}

const extras = new Map<string, unknown>();
// History state outlives a reload while this map does not: ids of another load must not match.
const loadId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
let lastId = 0;

export function keepExtra(extra: unknown): string {
  const id = `${loadId}-${++lastId}`;
  extras.set(id, extra);
  return id;
}

function asNavHistoryState(state: unknown): Partial<NavHistoryState> {
  return state !== null && typeof state === 'object' ? (state as Partial<NavHistoryState>) : {};
}

/** The extra value of the history entry whose state this is; undefined when it has none. */
export function extraOf(state: unknown): unknown {
  const id = asNavHistoryState(state).vtExtraId;
  return typeof id === 'string' ? extras.get(id) : undefined;
}

export function depthOf(state: unknown): number {
  const depth = asNavHistoryState(state).vtDepth;
  return typeof depth === 'number' && depth > 0 ? depth : 0;
}
