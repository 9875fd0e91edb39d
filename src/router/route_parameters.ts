// The parameters of one page being built: path and query texts, the navigation's extra values, and
// the values that the route's loaders have produced from texts.

import { deserializeParam, type ParamType } from './param_serialization';

/** What the router knows of the location being built. */
export interface RouteState {
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  /** The navigation's extra value: a map from names to values, or anything else for none. */
  readonly extra: unknown;
}

/** Turns a parameter's text into its value; null (or a rejection) when it cannot. */
export type AsyncLoader = (text: string) => Promise<unknown>;

export type ParamEntry = readonly [name: string, value: unknown];

const transitionInfoKey = '__transition_info__';

export class RouteParameters {
  readonly loadedValues = new Map<string, unknown>();

  constructor(
    readonly routeState: RouteState,
    readonly asyncLoaders: Readonly<Record<string, AsyncLoader>> = {},
  ) {}

  /** The navigation's extra values by name; empty when the extra value is not a map. */
  get extraMap(): Map<string, unknown> {
    const { extra } = this.routeState;
    if (extra instanceof Map) return new Map([...extra].filter(([name]) => typeof name === 'string'));
    if (isPlainObject(extra)) return new Map(Object.entries(extra));
    return new Map();
  }

  /** Path parameters, then query parameters, then extra values; a later one replaces an earlier one of the same name. */
  get allParams(): Map<string, unknown> {
    return new Map<string, unknown>([
      ...Object.entries(this.routeState.pathParameters),
      ...Object.entries(this.routeState.queryParameters),
      ...this.extraMap,
    ]);
  }

  get isEmpty(): boolean {
    const all = this.allParams;
    return all.size === 0 || (all.size === 1 && this.extraMap.has(transitionInfoKey));
  }

  /** A parameter that a loader turns from text into a value (a value from the extra map is never loaded). */
  isAsyncParam([name, value]: ParamEntry): boolean {
    return Object.hasOwn(this.asyncLoaders, name) && typeof value === 'string';
  }

  get hasFutures(): boolean {
    return [...this.allParams].some((entry) => this.isAsyncParam(entry));
  }

  /** Runs every loader; true exactly when each gave a value. Failed loads leave their parameters absent. */
  async completeFutures(): Promise<boolean> {
    const loads = [...this.allParams]
      .filter((entry) => this.isAsyncParam(entry))
      .map(async ([name, text]) => {
        const value = await this.load(name, text as string);
        if (value === null || value === undefined) return false;
        this.loadedValues.set(name, value);
        return true;
      });
    return (await Promise.all(loads)).every(Boolean);
  }

  // A loader that fails gives nothing, like one that finds nothing.
  private async load(name: string, text: string): Promise<unknown> {
    try {
      return await this.asyncLoaders[name](text);
    } catch {
      return null;
    }
  }

  /**
   * A loaded value first; then an extra value as it came; then the text read for `kind`. The caller
   * checks the type of what it gets: an extra value is not converted.
   */
  getParam(name: string, kind: ParamType): unknown {
    if (this.loadedValues.has(name)) return this.loadedValues.get(name);
    const all = this.allParams;
    if (!all.has(name)) return null;
    const value = all.get(name);
    return typeof value === 'string' ? deserializeParam(value, kind) : value;
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
