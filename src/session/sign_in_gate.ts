// A sign-in is whole or not at all. While one runs, the account is already signed in with Firebase
// Auth but its users document is not read yet; the app hears of no user change until the sign-in
// ends, and then of its outcome only: signed in, or still signed out. Plain code: the first page
// follows the user before any streams library is loaded.

let running = 0;
const waiting = new Set<() => void>();

/** Runs the steps of one sign-in; the user changes they make are told once they end. */
export async function asOneSignIn<T>(steps: () => Promise<T>): Promise<T> {
  running++;
  try {
    return await steps();
  } finally {
    running--;
    if (running === 0) for (const release of [...waiting]) release();
  }
}

export interface HeldWhileSigningIn<T> {
  next(event: T): void;
  stop(): void;
}

/**
 * Passes each event at once outside a sign-in; during one, only the last, when it ends, with
 * `afterSignIn` true.
 */
export function heldWhileSigningIn<T>(pass: (event: T, afterSignIn: boolean) => void): HeldWhileSigningIn<T> {
  let held: { event: T } | undefined;
  const release = () => {
    waiting.delete(release);
    const event = held;
    held = undefined;
    if (event) pass(event.event, true);
  };
  return {
    next(event) {
      if (running === 0) {
        held = undefined;
        waiting.delete(release);
        pass(event, false);
        return;
      }
      held = { event };
      waiting.add(release);
    },
    stop() {
      held = undefined;
      waiting.delete(release);
    },
  };
}
