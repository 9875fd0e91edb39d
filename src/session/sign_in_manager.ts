// The one sign-in manager, apart from the record stream, so the login page loads no streams library.

import { FirebaseAuthManager } from './firebase_auth_manager';

export const authManager = new FirebaseAuthManager();
