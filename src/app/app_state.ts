// The app-wide observable state: one persisted text and the month choices of the monthly report.

import { Listenable } from '../lib/observable';
import { openPreferences, type PreferencesStore } from '../platform/preferences';

const tokenKey = 'vt_token';

/** Runs `action` and drops whatever it throws: a bad stored value must not stop start-up. */
function _safeInit(action: () => void): void {
  try {
    action();
  } catch {
    // The field keeps its default.
  }
}

export class AppState extends Listenable {
  readonly monthNumbers: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);

  private _prefs: PreferencesStore | undefined;
  private _token = '';
  private _version = 0;

  get prefs(): PreferencesStore {
    if (!this._prefs) throw new Error('AppState.prefs read before initializePersistedState');
    return this._prefs;
  }

  async initializePersistedState(): Promise<void> {
    this._prefs = await openPreferences();
    const prefs = this._prefs;
    _safeInit(() => {
      this._token = prefs.getString(tokenKey) ?? this._token;
    });
  }

  get token(): string {
    return this._token;
  }

  /** Saves without waiting and without notifying; call `update` to make the change visible. */
  setToken(value: string): void {
    const prefs = this.prefs;
    this._token = value;
    prefs.setString(tokenKey, value);
  }

  update(action: () => void): void {
    action();
    this._version++;
    this.notifyListeners();
  }

  /** Grows at every `update`; the snapshot by which React sees a notification. */
  get version(): number {
    return this._version;
  }
}
