// The device's key-value store, read through an in-memory copy: reads are synchronous and a write
// changes the copy before it returns, so a later read in the same process sees it at once.

import { logError } from '../lib/log';
import { isNativePlatform } from './native_platform';

/** Where the values live: the platform's store on a phone, the page's local storage on the web. */
interface StoreBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

// Loaded on a phone only: the web reads the page's storage directly.
const plugin = () => import('@capacitor/preferences').then((module) => module.Preferences);

const nativeBackend: StoreBackend = {
  keys: async () => (await (await plugin()).keys()).keys,
  get: async (key) => (await (await plugin()).get({ key })).value,
  set: async (key, value) => (await plugin()).set({ key, value }),
};

// The same keys as the plugin's own web fallback, so values saved by earlier builds stay readable;
// reading them directly spares the plugin's web code a round trip before the first screen.
const webPrefix = 'CapacitorStorage.';
const webBackend: StoreBackend = {
  keys: async () =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith(webPrefix))
      .map((key) => key.slice(webPrefix.length)),
  get: async (key) => localStorage.getItem(webPrefix + key),
  set: async (key, value) => localStorage.setItem(webPrefix + key, value),
};

const backend = (): StoreBackend => (isNativePlatform() ? nativeBackend : webBackend);

export interface PreferencesStore {
  /** The text under `key`; null when absent. */
  getString(key: string): string | null;
  /** The boolean under `key`; null when absent, not valid stored JSON, or not a boolean. */
  getBool(key: string): boolean | null;
  /** Changes the copy at once and saves in the background; a failed save is logged. */
  setString(key: string, value: string): void;
}

class CapacitorPreferencesStore implements PreferencesStore {
  /** The stored texts, by key. */
  constructor(private readonly copy: Map<string, string>) {}

  // The app saves texts JSON-quoted; a value put there by anything else is plain text and reads as it is.
  getString(key: string): string | null {
    const stored = this.copy.get(key);
    if (stored === undefined) return null;
    const parsed = parseStored(stored);
    return typeof parsed === 'string' ? parsed : stored;
  }

  getBool(key: string): boolean | null {
    const parsed = parseStored(this.copy.get(key) ?? null);
    return typeof parsed === 'boolean' ? parsed : null;
  }

  setString(key: string, value: string): void {
    this.copy.set(key, JSON.stringify(value));
    backend()
      .set(key, JSON.stringify(value))
      .catch((error: unknown) => logError('Error saving preference ', key, ': ', error));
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
  const store = backend();
  const copy = new Map<string, string>();
  for (const key of await store.keys()) {
    const stored = await store.get(key);
    if (stored !== null) copy.set(key, stored);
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
