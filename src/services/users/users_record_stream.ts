// The live "users" document, with the full Firestore SDK.

import type { DocRef, Unsubscribe } from '../firestore/document_ref';
import { safeGet } from '../firestore/document_values';
import { watchDocument } from '../firestore/firestore_operations';
import { UsersRecord } from './users_record';

/**
 * A record at once and at every change, until the returned function is called. A snapshot that
 * cannot become a record (the document is missing, or a field has the wrong kind) is skipped and
 * the document is still followed, so a later fix still arrives; a stream that fails ends with onError.
 */
export function followUsersDocument(
  reference: DocRef,
  onRecord: (record: UsersRecord) => void,
  onError: (error: unknown) => void,
): Unsubscribe {
  return watchDocument(
    reference,
    (snapshot) => {
      const record = safeGet(() => UsersRecord.fromSnapshot(snapshot));
      if (record) onRecord(record);
    },
    onError,
  );
}
