// Firebase Auth as the first page reaches it: loaded on demand, so a visitor nobody is signed in
// as can use the login page before Auth's code has even been fetched.

import { CodeLoad } from '../../lib/code_load';
import { loadedAuth, type AuthClient } from './auth_arrival';

export { authArrived, loadedAuth, type AuthClient } from './auth_arrival';

const load = new CodeLoad(() => import('./firebase_auth').then(() => loadedAuth()!));

/** Starts the load, or joins it; a failed load is asked again at the next call. */
export function loadAuth(): Promise<AuthClient> {
  const loaded = loadedAuth();
  return loaded ? Promise.resolve(loaded) : load.load();
}
