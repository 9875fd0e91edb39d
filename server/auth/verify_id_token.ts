// Checks a Firebase ID token issued by the Auth emulator. Emulator tokens are unsigned, so the
// claims are checked here and the emulator confirms that the account exists and matches them.
// The token itself never reaches a log or an answer.

export interface TokenCheckOptions {
  projectId: string;
  authEmulatorUrl: string;
}

export type TokenCheck =
  | { ok: true; uid: string; email: string | null; picture: string | null; expiresAtMs: number }
  | { ok: false; reason: string };

/**
 * The payload is whatever the sender wrote, so each field is unknown until checked: claimsProblem
 * covers aud, iss, exp and sub, verifyIdToken covers email and picture.
 */
interface Claims {
  aud?: unknown;
  iss?: unknown;
  exp?: unknown;
  email?: unknown;
  picture?: unknown;
  sub?: unknown;
}

function decodeClaims(token: string): Claims | null {
  const parts = token.split('.');
  // An unsigned token ends in a dot, and split still yields three parts for it: "a.b." gives "a",
  // "b" and an empty string.
  if (parts.length !== 3) return null;
  try {
    const claims: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    // JSON.parse accepts null and bare numbers as well; reading a claim from null would throw in
    // claimsProblem.
    return typeof claims === 'object' && claims !== null ? (claims as Claims) : null;
  } catch {
    return null;
  }
}

function claimsProblem(claims: Claims, projectId: string, nowSeconds: number): string | null {
  if (claims.aud !== projectId) return 'the token is for another project';
  if (claims.iss !== `https://securetoken.google.com/${projectId}`) return 'the token has a wrong issuer';
  // exp counts seconds, and the second it names is already too late: at 1000, an exp of 1000 is
  // refused and 1001 passes.
  if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) return 'the token has expired';
  if (typeof claims.sub !== 'string' || claims.sub === '') return 'the token names no user';
  return null;
}

interface LookupAnswer {
  users?: { localId?: string; email?: string }[];
}

/**
 * An error status becomes null, which verifyIdToken reports as a missing account; a failed
 * connection rejects and passes through verifyIdToken to its caller.
 */
async function lookUpAccount(token: string, authEmulatorUrl: string): Promise<LookupAnswer | null> {
  const response = await fetch(
    `${authEmulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=any`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ idToken: token }),
    },
  );
  if (!response.ok) return null;
  return (await response.json()) as LookupAnswer;
}

export async function verifyIdToken(token: string, options: TokenCheckOptions): Promise<TokenCheck> {
  const claims = decodeClaims(token);
  if (!claims) return { ok: false, reason: 'the token is not a JSON Web Token' };
  const problem = claimsProblem(claims, options.projectId, Math.floor(Date.now() / 1000));
  if (problem) return { ok: false, reason: problem };
  // The cast holds because claimsProblem has already refused a sub that is empty or not a string.
  const uid = claims.sub as string;

  const answer = await lookUpAccount(token, options.authEmulatorUrl);
  const account = answer?.users?.length === 1 ? answer.users[0] : undefined;
  if (!account || account.localId !== uid) return { ok: false, reason: 'the account does not exist' };
  // Both sides fall back to null, so an account without an e-mail matches a token without one.
  if ((account.email ?? null) !== (claims.email ?? null)) {
    return { ok: false, reason: 'the token does not match the account' };
  }
  return {
    ok: true,
    uid,
    email: typeof claims.email === 'string' ? claims.email : null,
    picture: typeof claims.picture === 'string' ? claims.picture : null,
    expiresAtMs: (claims.exp as number) * 1000,
  };
}

/** The token of an Authorization header of the given scheme ("Bearer", or "Firebase" for Storage). */
export function tokenFromHeader(header: string | undefined, scheme: string): string | null {
  const prefix = `${scheme} `;
  // The match is case-sensitive and includes the space: for "Bearer", both "bearer x" and
  // "Bearerx" give null.
  if (!header?.startsWith(prefix)) return null;
  const token = header.slice(prefix.length).trim();
  return token === '' ? null : token;
}
