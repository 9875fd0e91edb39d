// The light/dark choice read at start-up: the stored "__theme_mode__", or the device's setting.

import { openPreferences, type PreferencesStore } from '../platform/preferences';
import type { Brightness } from './theme';

export type ThemeMode = 'system' | Brightness;

const themeModeKey = '__theme_mode__';

let store: PreferencesStore | undefined;

/** Opens the preferences store and keeps it for `storedThemeMode`. */
export async function initializeThemeMode(): Promise<PreferencesStore> {
  store = await openPreferences();
  return store;
}

/** Stored true → dark, false → light; absent, not a boolean, or no store yet → follow the system. */
export function storedThemeMode(): ThemeMode {
  const dark = store?.getBool(themeModeKey) ?? null;
  if (dark === null) return 'system';
  return dark ? 'dark' : 'light';
}
