// Where both Firestore clients find the emulator on the local stack, from the one setting.

import { settings } from '../../config/settings';

/** Host name and port of the emulator; null outside the local stack. */
export function firestoreEmulator(): { hostname: string; port: number } | null {
  const local = settings().local;
  if (!local) return null;
  const { hostname, port } = new URL(`http://${local.firestoreHost}`);
  return { hostname, port: Number(port) };
}
