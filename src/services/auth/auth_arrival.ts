// Where Auth's module makes itself known as it is evaluated, however it was imported: by the
// app's load on demand, or by a module that needs it anyway.

import type { Auth, User, UserCredential } from 'firebase/auth';

export interface AuthClient {
  firebaseAuth(): Auth;
  /** The restored user (or null) once Auth has read the stored sign-in, then every change. */
  followAuthState(listener: (user: User | null) => void): () => void;
  signInWithPassword(email: string, password: string): Promise<UserCredential>;
  sendPasswordReset(email: string): Promise<void>;
  signOutOfAuth(): Promise<void>;
}

let arrivedClient: AuthClient | undefined;
let arrive: (client: AuthClient) => void = () => {};
const arrived = new Promise<AuthClient>((resolve) => (arrive = resolve));

export function announceAuthClient(client: AuthClient): void {
  arrivedClient = client;
  arrive(client);
}

/** Auth, if some part of the app has loaded it already. */
export function loadedAuth(): AuthClient | undefined {
  return arrivedClient;
}

/** Once some part of the app has loaded Auth; starts no load of its own. */
export function authArrived(): Promise<AuthClient> {
  return arrived;
}
