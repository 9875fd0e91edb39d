// The "users" collection, apart from its record type so naming a user's document loads no conversions.

import { collectionAt, type CollectionRef } from '../firestore/document_ref';

export const usersCollection: CollectionRef = collectionAt('users');
