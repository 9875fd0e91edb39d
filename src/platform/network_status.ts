// Whether the device has a connection, as the browser or the phone's web view knows it, and the
// moment it comes back. Offline is sure; online may still be a network that reaches nothing.

import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, () => navigator.onLine);
}

/** Runs `action` once, the next time the connection comes back; returns what cancels it. */
export function whenBackOnline(action: () => void): () => void {
  const once = () => action();
  window.addEventListener('online', once, { once: true });
  return () => window.removeEventListener('online', once);
}
