import type { UserCredential } from 'firebase/auth';
import { loadAuth } from './auth_client';

/** Blanks around the e-mail are typing slips; the password is taken exactly as typed. */
export async function emailSignInFunc(email: string, password: string): Promise<UserCredential> {
  return (await loadAuth()).signInWithPassword(email.trim(), password);
}
