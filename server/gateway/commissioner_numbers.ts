// Where the gateway reads the caller's commissioner number: the caller's own users document, whose
// commissionerID only the back office writes.

import { ExpiringCache, type CacheOptions } from './expiring_cache';

/** The caller's number, or null when the document is missing or holds none. */
export type CommissionerNumberSource = (uid: string) => Promise<number | null>;

/** commissionerID as stored: a whole number above 0 (1234.0 is 1234); anything else is no number. */
export function commissionerNumberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** How long a number read is used: a change by the back office reaches the gateway within it. */
export const numberKeepMs = 60_000;

/** The source's number per uid, read again once it is numberKeepMs old; in this instance only. */
export function keptNumbers(
  source: CommissionerNumberSource,
  options: CacheOptions = {},
): CommissionerNumberSource {
  const numbers = new ExpiringCache<number | null>((_, at) => at + numberKeepMs, options);
  return (uid) => numbers.get(uid, () => source(uid));
}
