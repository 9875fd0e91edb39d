// The device's key-value store, read through an in-memory copy: reads are synchronous and a write
// changes the copy before it returns, so a later read in the same process sees it at once.

import { Preferences } from '@capacitor/preferences';
import { logError } from './log';

export interface PreferencesStore {
  /** The text under `key`; null when absent, not valid stored JSON, or not a text. */
  getString(key: string): string | null;
  /** The boolean under `key`; null when absent, not valid stored JSON, or not a boolean. */
  getBool(key: string): boolean | null;
  /** Changes the copy at once and saves in the background; a failed save is logged. */
  setString(key: string, value: string): void;
}

class CapacitorPreferencesStore implements PreferencesStore {
  constructor(private readonly copy: Map<string, unknown>) {}

  getString(key: string): string | null {
    const value = this.copy.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.copy.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  setString(key: string, value: string): void {
    this.copy.set(key, value);
    Preferences.set({ key, value: JSON.stringify(value) }).catch((error: unknown) =>
      logError('Error saving preference ', key, ': ', error),
    );
  }
}

function parseStored(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

async function load(): Promise<PreferencesStore> {
  const { keys } = await Preferences.keys();
  const copy = new Map<string, unknown>();
  for (const key of keys) {
    const { value } = await Preferences.get({ key });
    const parsed = parseStored(value);
    if (parsed !== undefined) copy.set(key, parsed);
  }
  return new CapacitorPreferencesStore(copy);
}

let opening: Promise<PreferencesStore> | undefined;

/** The one shared handle; a failed opening is forgotten so that a retry opens afresh. */
export function openPreferences(): Promise<PreferencesStore> {
  opening ??= load().catch((error: unknown) => {
    opening = undefined;
    throw error;
  });
  return opening;
}
