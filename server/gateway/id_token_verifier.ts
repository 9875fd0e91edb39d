// Checks the caller's Firebase ID token once: a verified token is kept, by a hash of it, until its
// expiry and at most 5 minutes; the account behind it (disabled, sessions revoked) is asked again at
// most once a minute per uid. Kept in this instance's memory only: a cold instance checks again.

import { createHash } from 'node:crypto';
import type { Auth } from 'firebase-admin/auth';
import { firebaseAuthChecks, type AccountState, type AuthChecks, type VerifiedToken } from './auth_checks';
import { ExpiringCache, type CacheOptions } from './expiring_cache';

/** The uid of the token's account, or null for a token that must be refused; throws when Auth cannot be asked. */
export type IdTokenVerifier = (idToken: string) => Promise<string | null>;

export const tokenKeepMs = 5 * 60_000;
export const accountKeepMs = 60_000;

export interface CheckedOnceOptions extends CacheOptions {
  /** Also ask that the token's e-mail be its account's (see emulatorIdTokenVerifier). */
  sameEmail?: boolean;
}

const tokenKey = (idToken: string) => createHash('sha256').update(idToken).digest('base64');

/** The Admin SDK's checkRevoked, on the account as last looked up. */
function accountTakes(token: VerifiedToken, account: AccountState | null, sameEmail: boolean): boolean {
  if (!account || account.disabled) return false;
  if (account.tokensValidAfterMs !== null && token.authTimeMs < account.tokensValidAfterMs) return false;
  return !sameEmail || account.email === token.email;
}

export function checkedOnceVerifier(checks: AuthChecks, options: CheckedOnceOptions = {}): IdTokenVerifier {
  const now = options.now ?? Date.now;
  const tokens = new ExpiringCache<VerifiedToken | null>(
    (token, at) => (token ? Math.min(token.expiresAtMs, at + tokenKeepMs) : at),
    options,
  );
  const accounts = new ExpiringCache<AccountState | null>((_, at) => at + accountKeepMs, options);
  return async (idToken) => {
    const token = await tokens.get(tokenKey(idToken), () => checks.verifyToken(idToken));
    // Expiry on this clock too, the one the kept tokens expire by.
    if (!token || now() >= token.expiresAtMs) return null;
    const account = await accounts.get(token.uid, () => checks.lookUpAccount(token.uid));
    return accountTakes(token, account, options.sameEmail ?? false) ? token.uid : null;
  };
}

export function firebaseIdTokenVerifier(auth: Auth, options: CacheOptions = {}): IdTokenVerifier {
  return checkedOnceVerifier(firebaseAuthChecks(auth), options);
}

/**
 * The Auth emulator signs nothing, so any payload passes the SDK. This also asks that the token's
 * e-mail be its account's, which catches a token rewritten to name another uid; a token rewritten
 * with both another uid and that account's e-mail still passes: the local stack is no security boundary.
 */
export function emulatorIdTokenVerifier(auth: Auth, options: CacheOptions = {}): IdTokenVerifier {
  return checkedOnceVerifier(firebaseAuthChecks(auth), { ...options, sameEmail: true });
}
