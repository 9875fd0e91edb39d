// A per-uid request limit: at most `requests` in each window of `windowMs`, counted in this
// process only. Entries whose window has passed are dropped, so nothing outlives its window.

export interface RequestLimit {
  requests: number;
  windowMs: number;
}

export const defaultRequestLimit: RequestLimit = { requests: 120, windowMs: 60_000 };

export type LimitVerdict = { allowed: true } | { allowed: false; retryAfterSeconds: number };

interface Window {
  startedAt: number;
  count: number;
}

export function perUidLimiter(limit: RequestLimit, now: () => number = Date.now) {
  const windows = new Map<string, Window>();
  let lastSweep = now();

  function sweep(at: number): void {
    if (at - lastSweep < limit.windowMs) return;
    lastSweep = at;
    for (const [uid, window] of windows) if (at - window.startedAt >= limit.windowMs) windows.delete(uid);
  }

  return function take(uid: string): LimitVerdict {
    const at = now();
    sweep(at);
    let window = windows.get(uid);
    if (!window || at - window.startedAt >= limit.windowMs) {
      window = { startedAt: at, count: 0 };
      windows.set(uid, window);
    }
    if (window.count >= limit.requests) {
      return {
        allowed: false,
        retryAfterSeconds: Math.max(1, Math.ceil((window.startedAt + limit.windowMs - at) / 1000)),
      };
    }
    window.count += 1;
    return { allowed: true };
  };
}
