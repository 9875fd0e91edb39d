// A map whose entries drop at their expiry and that holds at most `maxEntries`: when it is full,
// the entry kept longest goes first. Loads of one key at the same time share one promise, so a
// burst of requests with a new token asks Auth once.

export interface CacheOptions {
  /** A flood of distinct keys cannot grow the cache past this. */
  maxEntries?: number;
  now?: () => number;
}

export const defaultMaxEntries = 10_000;

/** Expired entries that nobody asks for again are swept out this often. */
const sweepEveryMs = 60_000;

interface Entry<V> {
  value: V;
  expiresAt: number;
}

export class ExpiringCache<V> {
  readonly #entries = new Map<string, Entry<V>>();
  readonly #loading = new Map<string, Promise<V>>();
  readonly #maxEntries: number;
  readonly #now: () => number;
  /** When a loaded value expires; a time not after its load began keeps nothing. */
  readonly #keepUntil: (value: V, loadBegan: number) => number;
  #lastSweep: number;

  constructor(keepUntil: (value: V, loadBegan: number) => number, options: CacheOptions = {}) {
    this.#keepUntil = keepUntil;
    this.#maxEntries = options.maxEntries ?? defaultMaxEntries;
    this.#now = options.now ?? Date.now;
    this.#lastSweep = this.#now();
  }

  get size(): number {
    return this.#entries.size;
  }

  /**
   * The kept value, or the one `load` gives; a failed load keeps nothing. A kept value that
   * `stillGood` turns down is loaded again before its expiry.
   */
  get(key: string, load: () => Promise<V>, stillGood: (kept: V) => boolean = () => true): Promise<V> {
    const at = this.#now();
    this.#sweep(at);
    const entry = this.#entries.get(key);
    if (entry && at < entry.expiresAt && stillGood(entry.value)) return Promise.resolve(entry.value);
    this.#entries.delete(key);
    const pending = this.#loading.get(key);
    if (pending) return pending;
    const loading = load()
      .then((value) => {
        this.#keep(key, value, this.#keepUntil(value, at));
        return value;
      })
      .finally(() => this.#loading.delete(key));
    this.#loading.set(key, loading);
    return loading;
  }

  #keep(key: string, value: V, expiresAt: number): void {
    if (expiresAt <= this.#now()) return;
    if (this.#entries.size >= this.#maxEntries) {
      const oldest = this.#entries.keys().next();
      if (!oldest.done) this.#entries.delete(oldest.value);
    }
    this.#entries.set(key, { value, expiresAt });
  }

  #sweep(at: number): void {
    if (at - this.#lastSweep < sweepEveryMs) return;
    this.#lastSweep = at;
    for (const [key, entry] of this.#entries) if (at >= entry.expiresAt) this.#entries.delete(key);
  }
}
