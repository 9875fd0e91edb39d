// The document store of this build: the Firestore SDK on a real project, the local documents
// service on the local stack; loaded at first use, so the login page loads neither.

import { settings } from '../../config/settings';
import type { DocumentStore } from './document_store';

let store: Promise<DocumentStore> | undefined;

/** The store of this build, loaded at first use. */
export function documentStore(): Promise<DocumentStore> {
  store ??=
    settings().backend === 'local'
      ? import('./local_document_store').then((m) => m.createLocalDocumentStore())
      : import('./sdk_document_store').then((m) => m.createSdkDocumentStore());
  return store;
}

/** Replaces the store (tests that need a store in a given state). */
export function setDocumentStoreForTests(replacement: DocumentStore | undefined): void {
  store = replacement ? Promise.resolve(replacement) : undefined;
}
