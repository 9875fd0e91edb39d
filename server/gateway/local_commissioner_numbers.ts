// The number from the local documents service, read with the caller's own ID token.

import { commissionerNumberOf, type CommissionerNumberSource } from './commissioner_numbers';

export function documentsServiceNumbers(documentsUrl: string): CommissionerNumberSource {
  return async ({ uid, idToken }, signal) => {
    // Encoding keeps the uid a single path segment: "a/b" is sent as "a%2Fb".
    const response = await fetch(`${documentsUrl}/v1/documents/users/${encodeURIComponent(uid)}`, {
      headers: { Authorization: `Bearer ${idToken}` },
      signal,
    });
    // fetch resolves on error statuses too; without this throw, a 500 whose JSON has no `exists`
    // would come back as null, like a user who has no document.
    if (!response.ok) throw new Error(`the documents service answered ${response.status}`);
    const snapshot = (await response.json()) as { exists?: boolean; data?: Record<string, unknown> };
    return snapshot.exists ? commissionerNumberOf(snapshot.data?.commissionerID) : null;
  };
}
