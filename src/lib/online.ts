// Whether the device has a network connection, as the browser or the phone's web view says.

import { useSyncExternalStore } from 'react';

function subscribeToConnection(listener: () => void): () => void {
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}

/** False only when the device knows it is offline; true may still mean a network that answers nothing. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribeToConnection, () => navigator.onLine);
}

/** Runs `task` each time the connection comes back; returns the way to stop. */
export function onConnectionBack(task: () => void): () => void {
  window.addEventListener('online', task);
  return () => window.removeEventListener('online', task);
}
