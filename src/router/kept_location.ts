// Where the location a signed-out visitor asked for is kept until sign-in. The app keeps it in the
// tab's session storage, so a reload of the login page does not lose it; a new tab starts without.

/**
 * Only locations inside the app may be kept and opened later: "//host/..." or "/\host" would leave
 * the app for another site.
 */
export function isInAppLocation(location: string): boolean {
  return location.startsWith('/') && !location.startsWith('//') && !location.startsWith('/\\');
}

export interface KeptLocationStore {
  read(): string | null;
  write(location: string | null): void;
}

/** Kept for the life of the page only. */
export const pageLifeOnly: KeptLocationStore = { read: () => null, write: () => {} };

const key = 'vt_redirect_location';

/** The tab's session storage; a storage that refuses (private modes, quotas) keeps nothing. */
export function tabSessionStore(storage: Storage = window.sessionStorage): KeptLocationStore {
  return {
    read() {
      try {
        const location = storage.getItem(key);
        // Written by this app, but read as outside input: only an in-app path is ever opened.
        return location !== null && isInAppLocation(location) ? location : null;
      } catch {
        return null;
      }
    },
    write(location) {
      try {
        if (location === null) storage.removeItem(key);
        else storage.setItem(key, location);
      } catch {
        // Kept in memory still.
      }
    },
  };
}
