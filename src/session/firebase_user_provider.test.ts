/*
 * Drives holdBackSignedOutAtStart with hand-fed events and fake timers, so the wait of
 * restoreGraceMs is stepped through instead of waited out. The drive helper passes in the login
 * check and collects in passed whatever gets through, in order.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { holdBackSignedOutAtStart, restoreGraceMs } from './firebase_user_provider';

type Event = string | null;

function drive(isLoggedIn: () => boolean) {
  const passed: Event[] = [];
  const source = holdBackSignedOutAtStart<string>(isLoggedIn, (event) => passed.push(event));
  return { source, passed };
}

describe('holdBackSignedOutAtStart', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('nobody signed in at start passes one second late', () => {
    const { source, passed } = drive(() => false);
    source.next(null);
    vi.advanceTimersByTime(restoreGraceMs - 1);
    expect(passed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(passed).toEqual([null]);
  });

  test('a user restored within that second replaces the signed-out state and passes at once', () => {
    const { source, passed } = drive(() => false);
    source.next(null);
    vi.advanceTimersByTime(restoreGraceMs / 2);
    source.next('restored');
    expect(passed).toEqual(['restored']);
    // Goes past the moment the held null was due, half the wait being spent already, to show that
    // the restored user cancelled it and did not just overtake it.
    vi.advanceTimersByTime(restoreGraceMs * 2);
    expect(passed).toEqual(['restored']);
  });

  test('a sign-in and a sign-out of a signed-in user pass at once, without timers', () => {
    let signedIn = false;
    const { source, passed } = drive(() => signedIn);
    source.next('u1');
    expect(passed).toEqual(['u1']);
    // The check is a callback, so this flip changes how the next null is treated: with a user
    // signed in it is not held back.
    signedIn = true;
    source.next(null);
    expect(passed).toEqual(['u1', null]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
