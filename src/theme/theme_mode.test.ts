// @vitest-environment jsdom
import { beforeEach, describe, expect, test, vi } from 'vitest';

describe('theme mode', () => {
  beforeEach(() => {
    localStorage.clear();
    // The opened store lives in a module variable; without the reset it would carry over and the
    // test before opening would no longer start without one.
    vi.resetModules();
  });

  // Imported inside the test, since a static import would be loaded once, before any reset.
  function freshThemeMode() {
    return import('./theme_mode');
  }

  test('follows the system before the store is opened', async () => {
    localStorage.setItem('CapacitorStorage.__theme_mode__', 'true');
    // The stored true would give 'dark', but nothing has opened the store.
    expect((await freshThemeMode()).storedThemeMode()).toBe('system');
  });

  test.each([
    ['absent', null, 'system'],
    ['true', 'true', 'dark'],
    ['false', 'false', 'light'],
    ['a text', '"dark"', 'system'],
    ['a number', '1', 'system'],
    ['not JSON', 'yes', 'system'],
  ])('stored value %s gives %s', async (_name, raw, mode) => {
    if (raw !== null) localStorage.setItem('CapacitorStorage.__theme_mode__', raw);
    const { initializeThemeMode, storedThemeMode } = await freshThemeMode();
    await initializeThemeMode();
    expect(storedThemeMode()).toBe(mode);
  });

  test('initialize hands out the one shared store, and reading the mode writes nothing', async () => {
    const { initializeThemeMode, storedThemeMode } = await freshThemeMode();
    const { openPreferences } = await import('../platform/preferences');
    // toBe compares identity; both modules are loaded after the same reset, so they share one
    // preferences module.
    expect(await initializeThemeMode()).toBe(await openPreferences());
    storedThemeMode();
    expect(localStorage.length).toBe(0);
  });
});
