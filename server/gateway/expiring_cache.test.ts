// The cache under the gateway's kept tokens, accounts and numbers, on a clock of the test's own.

import { describe, expect, test } from 'vitest';
import { ExpiringCache } from './expiring_cache';

/**
 * Every value expires `keepMs` after its load began, on a clock that moves only when a test moves
 * it. `loads` gets a key each time the loader really runs, so a test tells a kept value from a
 * fresh one by counting.
 */
function cacheFor(keepMs: number, maxEntries = 100) {
  const clock = { now: 1_000_000 };
  const loads: string[] = [];
  const cache = new ExpiringCache<string>((_, loadBegan) => loadBegan + keepMs, {
    maxEntries,
    now: () => clock.now,
  });
  const get = (key: string) =>
    cache.get(key, async () => {
      loads.push(key);
      return `value of ${key}`;
    });
  return { cache, clock, loads, get };
}

describe('expiry', () => {
  test.each([
    ['just before its expiry: kept', 59_999, 1],
    ['at its expiry: loaded again', 60_000, 2],
    ['long after: loaded again', 3_600_000, 2],
  ])('%s', async (_, laterMs, loadCount) => {
    const { clock, loads, get } = cacheFor(60_000);
    expect(await get('a')).toBe('value of a');
    // Loaded at 1,000,000, the value expires at 1,060,000: at 1,059,999 it is still served, at
    // 1,060,000 no longer. The value reads the same either way, so only the load count shows it.
    clock.now += laterMs;
    expect(await get('a')).toBe('value of a');
    expect(loads).toHaveLength(loadCount);
  });

  test('a value whose expiry is not after its load began is never kept', async () => {
    const { loads, get } = cacheFor(0);
    await get('a');
    await get('a');
    expect(loads).toEqual(['a', 'a']);
  });

  test('expired entries that nobody asks for again are swept out within a minute', async () => {
    const { cache, clock, get } = cacheFor(10_000);
    for (let i = 0; i < 50; i++) await get(`key ${i}`);
    expect(cache.size).toBe(50);
    // The sweep runs at most every 60,000 ms and before the new key is stored, so all 50 entries,
    // expired since 1,010,000, go and one is left.
    clock.now += 60_000;
    await get('another');
    expect(cache.size).toBe(1);
  });
});

describe('bounds', () => {
  test('a flood of distinct keys never grows it past maxEntries; the first kept go first', async () => {
    const { cache, loads, get } = cacheFor(300_000, 1_000);
    for (let i = 0; i < 20_000; i++) {
      await get(`key ${i}`);
      expect(cache.size).toBeLessThanOrEqual(1_000);
    }
    // Keys 19000 to 19999 are left. The clock has stood still, so key 0 can only have been pushed
    // out, not expired.
    loads.length = 0;
    await get('key 19999');
    await get('key 0');
    expect(loads).toEqual(['key 0']);
  });
});

describe('loads', () => {
  test('loads of one key at the same time share one', async () => {
    const { loads, get } = cacheFor(60_000);
    // All four calls are made before any load settles, so the later asks for `a` find its promise
    // still pending.
    const values = await Promise.all([get('a'), get('a'), get('a'), get('b')]);
    expect(values).toEqual(['value of a', 'value of a', 'value of a', 'value of b']);
    expect(loads).toEqual(['a', 'b']);
  });

  test('a kept value turned down is loaded again before its expiry, and the new one is kept', async () => {
    const { cache } = cacheFor(60_000);
    let version = 0;
    const load = async () => `version ${++version}`;
    expect(await cache.get('a', load)).toBe('version 1');
    expect(await cache.get('a', load, (kept) => kept !== 'version 1')).toBe('version 2');
    expect(await cache.get('a', load)).toBe('version 2');
  });

  test('a failed load keeps nothing: every waiter gets the failure, the next ask loads again', async () => {
    const { cache } = cacheFor(60_000);
    let attempts = 0;
    const load = async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('Auth could not be asked');
      return 'value';
    };
    // The two asks share one rejected promise, which counts as one attempt; it is then forgotten,
    // so the next ask makes the second.
    const failed = await Promise.allSettled([cache.get('a', load), cache.get('a', load)]);
    expect(failed.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(await cache.get('a', load)).toBe('value');
    expect(attempts).toBe(2);
  });
});
