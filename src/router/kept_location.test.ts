/*
 * Checks the store against an in-memory storage made afresh for each test. Each call of
 * tabSessionStore builds a new store, so whatever one reads back from another can only have come
 * through the storage, as after a reload.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { tabSessionStore } from './kept_location';

/** A tab's session storage, as the browser keeps it across reloads of the tab. */
function tabStorage(): Storage {
  const items = new Map<string, string>();
  return {
    // A missing key gives null, as in a real Storage; read() compares with null only.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  } as Storage;
}

let sessionStorage: Storage;
beforeEach(() => {
  sessionStorage = tabStorage();
});

describe('the kept location in the tab’s session storage', () => {
  test('is read back by a new load of the app, and forgotten when cleared', () => {
    tabSessionStore(sessionStorage).write('/profile?x=1');
    expect(tabSessionStore(sessionStorage).read()).toBe('/profile?x=1');
    tabSessionStore(sessionStorage).write(null);
    expect(tabSessionStore(sessionStorage).read()).toBeNull();
  });

  test.each(['//evil.example', '/\\evil.example', 'https://evil.example/', 'profile'])(
    'a location outside the app written there (%s) is never read back',
    (location) => {
      // Set directly under the store's own key, because this tests the check in read(); write()
      // has none. The second case is a slash and one backslash, and "profile" fails for want of a
      // leading slash.
      sessionStorage.setItem('vt_redirect_location', location);
      expect(tabSessionStore(sessionStorage).read()).toBeNull();
    },
  );

  test('a storage that refuses keeps nothing and throws nothing', () => {
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: () => {
        throw new Error('denied');
      },
    } as unknown as Storage;
    const store = tabSessionStore(refusing);
    expect(() => store.write('/profile')).not.toThrow();
    // Null goes through removeItem, a different call from the setItem above, so both refusals are
    // covered.
    expect(() => store.write(null)).not.toThrow();
    expect(store.read()).toBeNull();
  });
});
