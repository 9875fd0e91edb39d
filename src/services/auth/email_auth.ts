import { signInWithEmailAndPassword, type UserCredential } from 'firebase/auth';
import { firebaseAuth } from './firebase_auth';

/** Blanks around the e-mail are typing slips; the password is taken exactly as typed. */
export function emailSignInFunc(email: string, password: string): Promise<UserCredential> {
  return signInWithEmailAndPassword(firebaseAuth(), email.trim(), password);
}
