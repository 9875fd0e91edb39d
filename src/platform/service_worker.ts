// Installs the app-shell cache of a production build, so the app opens without a network.

import { logError } from '../lib/log';

export function registerAppShellCache(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => logError('Service worker: ', error));
  });
}
