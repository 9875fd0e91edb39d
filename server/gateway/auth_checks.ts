// What the gateway asks Firebase Auth about a caller, with the Admin SDK: whether the ID token
// itself holds (signature, project, expiry), and the account as it is now (disabled, sessions
// revoked, its e-mail). id_token_verifier.ts keeps the answers for a while.

import type { Auth } from 'firebase-admin/auth';

export interface VerifiedToken {
  uid: string;
  email: string | null;
  /** When the user signed in; a revocation after it ends the token. */
  authTimeMs: number;
  expiresAtMs: number;
}

export interface AccountState {
  disabled: boolean;
  /** Tokens of a sign-in before this were revoked. */
  tokensValidAfterMs: number | null;
  email: string | null;
}

export interface AuthChecks {
  /** The token's claims, or null for a token that must be refused; throws when Auth cannot be asked. */
  verifyToken(idToken: string): Promise<VerifiedToken | null>;
  /** The account, or null when there is none. */
  lookUpAccount(uid: string): Promise<AccountState | null>;
}

// With the emulator the SDK also looks the account up in verifyIdToken, hence the account's codes.
const refusedTokenCodes = new Set([
  'auth/argument-error',
  'auth/id-token-expired',
  'auth/id-token-revoked',
  'auth/user-disabled',
  'auth/user-not-found',
]);

const codeOf = (error: unknown) => (error as { code?: unknown } | null)?.code;

export function firebaseAuthChecks(auth: Auth): AuthChecks {
  return {
    async verifyToken(idToken) {
      try {
        // Without checkRevoked: the account is looked up on its own, at most once a minute.
        const decoded = await auth.verifyIdToken(idToken);
        return {
          uid: decoded.uid,
          email: decoded.email ?? null,
          authTimeMs: decoded.auth_time * 1000,
          expiresAtMs: decoded.exp * 1000,
        };
      } catch (error) {
        if (refusedTokenCodes.has(codeOf(error) as string)) return null;
        throw error;
      }
    },
    async lookUpAccount(uid) {
      try {
        const user = await auth.getUser(uid);
        return {
          disabled: user.disabled,
          tokensValidAfterMs: user.tokensValidAfterTime
            ? new Date(user.tokensValidAfterTime).getTime()
            : null,
          email: user.email ?? null,
        };
      } catch (error) {
        if (codeOf(error) === 'auth/user-not-found') return null;
        throw error;
      }
    },
  };
}
