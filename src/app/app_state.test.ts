// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * AppState saves under 'vt_token'; the web preferences plugin puts its group name and a dot before
 * the key in localStorage.
 */
const storedToken = 'CapacitorStorage.vt_token';

/** A new process: fresh modules over whatever the device store holds now. */
async function freshAppState() {
  // Dropping the module cache makes the import below evaluate app_state and what it imports again,
  // so module-level values of an earlier test are gone. localStorage is not a module and stays,
  // which is what lets it play the device store.
  vi.resetModules();
  const module = await import('./app_state');
  return { ...module, state: new module.AppState() };
}

async function startedAppState() {
  const fresh = await freshAppState();
  await fresh.state.initializePersistedState();
  return fresh;
}

// The tests of this file share one localStorage, and the first-run test needs it without any key.
beforeEach(() => localStorage.clear());
afterEach(cleanup);

describe('persisted token', () => {
  test('first run with an empty store: token is empty and start-up writes no key', async () => {
    const { state } = await startedAppState();
    expect(state.token).toBe('');
    // A save issued after start-up lands only after anything start-up might have queued.
    state.prefs.setString('probe', 'x');
    // setString gives no promise to await here, so the test polls until the write has landed.
    // Texts are stored as JSON, hence x with its quotes.
    await vi.waitFor(() => expect(localStorage.getItem('CapacitorStorage.probe')).toBe('"x"'));
    expect(Object.keys(localStorage)).toEqual(['CapacitorStorage.probe']);
  });

  test('a stored text is restored, and the sign-in rewrite stores the same text again', async () => {
    localStorage.setItem(storedToken, JSON.stringify('abc "quoted" ٣'));
    const { state } = await startedAppState();
    expect(state.token).toBe('abc "quoted" ٣');

    // With the seeded key gone, the wait below can end only through a new write by setToken; the
    // old value would have satisfied it at once.
    localStorage.removeItem(storedToken);
    const token = state.token;
    state.setToken(token);
    await vi.waitFor(() => expect(localStorage.getItem(storedToken)).toBe(JSON.stringify('abc "quoted" ٣')));
  });

  test('a written token is read back at once and survives a restart', async () => {
    const first = await startedAppState();
    first.state.setToken('new-value');
    expect(first.state.token).toBe('new-value');
    expect(first.state.prefs.getString('vt_token')).toBe('new-value');
    // setToken does not wait for the store. Starting the second state before the key exists could
    // restore an empty token.
    await vi.waitFor(() => expect(localStorage.getItem(storedToken)).not.toBeNull());

    const second = await startedAppState();
    expect(second.state.token).toBe('new-value');
  });

  test.each([
    ['plain text', 'abc.def-ghi', 'abc.def-ghi'],
    ['plain digits', '42', '42'],
    ['a plain word', 'true', 'true'],
    ['empty', '', ''],
  ])(
    'a value stored as %s by another writer reads as that text and is kept at sign-in',
    async (_kind, raw, token) => {
      // Written raw, not through JSON.stringify: 42 and true would parse as a number and a
      // boolean, and abc.def-ghi does not parse at all, yet each must come back as text. After the
      // sign-in rewrite the store holds the quoted form, "42" for 42.
      localStorage.setItem(storedToken, raw);
      const { state } = await startedAppState();
      expect(state.token).toBe(token);
      const restored = state.token;
      state.setToken(restored);
      await vi.waitFor(() => expect(localStorage.getItem(storedToken)).toBe(JSON.stringify(token)));
      expect((await startedAppState()).state.token).toBe(token);
    },
  );

  test('reading prefs or writing the token before initialisation is an error', async () => {
    const { state } = await freshAppState();
    expect(() => state.prefs).toThrow();
    expect(() => {
      state.setToken('early');
    }).toThrow();
    // setToken reads the prefs getter before it assigns the field, so the throw leaves the token
    // at its default.
    expect(state.token).toBe('');
  });
});

describe('observing', () => {
  test('update runs the action, then notifies every listener exactly once', async () => {
    const { state } = await freshAppState();
    const calls: string[] = [];
    const first = () => calls.push('first');
    const removed = () => calls.push('removed');
    state.addListener(first);
    state.addListener(() => calls.push('second'));
    state.addListener(removed);
    // Removal needs the same function reference that was added, which is why this listener has a
    // name.
    state.removeListener(removed);

    state.update(() => calls.push('action'));
    expect(calls).toEqual(['action', 'first', 'second']);
  });
});

test('the twelve month numbers', async () => {
  const { state } = await freshAppState();
  expect(state.monthNumbers).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  // The readonly type binds only the compiler; the freeze also stops a write to the shared array
  // at run time.
  expect(Object.isFrozen(state.monthNumbers)).toBe(true);
});
