// Checks the caller's Firebase ID token with the Admin SDK: the signature on a real project, and
// always (checkRevoked) that the account still exists, is not disabled and has not had its sessions
// revoked. With FIREBASE_AUTH_EMULATOR_HOST set, the SDK asks the Auth emulator instead.

import type { Auth } from 'firebase-admin/auth';

/** The uid of the token's account, or null for a token that must be refused; throws when Auth cannot be asked. */
export type IdTokenVerifier = (idToken: string) => Promise<string | null>;

const refusedTokenCodes = new Set([
  'auth/argument-error',
  'auth/id-token-expired',
  'auth/id-token-revoked',
  'auth/user-disabled',
  'auth/user-not-found',
]);

function isRefusal(error: unknown): boolean {
  return refusedTokenCodes.has((error as { code?: unknown } | null)?.code as string);
}

export function firebaseIdTokenVerifier(auth: Auth): IdTokenVerifier {
  return async (idToken) => {
    try {
      return (await auth.verifyIdToken(idToken, true)).uid;
    } catch (error) {
      if (isRefusal(error)) return null;
      throw error;
    }
  };
}

/**
 * The Auth emulator signs nothing, so any payload passes the SDK. This also asks that the token's
 * e-mail be its account's, which catches a token rewritten to name another uid; a token rewritten
 * with both another uid and that account's e-mail still passes: the local stack is no security boundary.
 */
export function emulatorIdTokenVerifier(auth: Auth): IdTokenVerifier {
  return async (idToken) => {
    try {
      const decoded = await auth.verifyIdToken(idToken, true);
      const account = await auth.getUser(decoded.uid);
      return (account.email ?? null) === (decoded.email ?? null) ? decoded.uid : null;
    } catch (error) {
      if (isRefusal(error)) return null;
      throw error;
    }
  };
}
