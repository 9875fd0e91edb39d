// Where the gateway reads the caller's commissioner number: the caller's own users document, whose
// commissionerID only the back office writes.

import { ExpiringCache, type CacheOptions } from './expiring_cache';

/**
 * The caller's number, or null when the document is missing or holds none. `asked` is the number
 * the request names, for a source that keeps numbers.
 */
export type CommissionerNumberSource = (uid: string, asked: number | null) => Promise<number | null>;

/** commissionerID as stored: a whole number above 0 (1234.0 is 1234); anything else is no number. */
export function commissionerNumberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** How long a number read is used: a change by the back office reaches the gateway within it. */
export const numberKeepMs = 60_000;

/**
 * The source's number per uid, read again once it is numberKeepMs old, and also when a request
 * names another number that could be one: a number the back office has just given is served at
 * once, and the old one stops with that read. In this instance only.
 */
export function keptNumbers(
  source: CommissionerNumberSource,
  options: CacheOptions = {},
): CommissionerNumberSource {
  const numbers = new ExpiringCache<number | null>((_, at) => at + numberKeepMs, options);
  return (uid, asked) =>
    numbers.get(
      uid,
      () => source(uid, asked),
      (kept) => kept === asked || commissionerNumberOf(asked) === null,
    );
}
