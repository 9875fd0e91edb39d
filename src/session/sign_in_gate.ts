// A sign-in is whole or not at all. While one runs, the account is already signed in with Firebase
// Auth but its users document is not read yet; the app hears of no user change until the sign-in
// ends, and then of its outcome only: signed in, or still signed out.

import { BehaviorSubject, filter, map, switchMap, take, type MonoTypeOperatorFunction } from 'rxjs';

const running = new BehaviorSubject(0);

/** Runs the steps of one sign-in; the user changes they make are told once they end. */
export async function asOneSignIn<T>(steps: () => Promise<T>): Promise<T> {
  running.next(running.value + 1);
  try {
    return await steps();
  } finally {
    running.next(running.value - 1);
  }
}

/** Passes each event at once outside a sign-in; during one, only the last, when it ends. */
export function heldWhileSigningIn<T>(): MonoTypeOperatorFunction<T> {
  return switchMap((event) =>
    running.pipe(
      filter((count) => count === 0),
      take(1),
      map(() => event),
    ),
  );
}
