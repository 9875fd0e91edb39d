// A document read once, with the lite Firestore client: the sign-in's read of the user's document.

import { doc, getDoc } from 'firebase/firestore/lite';
import type { DocRef, DocSnapshot } from './document_ref';
import { firestoreLite } from './firestore_lite_client';

export async function readDocumentOnce(ref: DocRef): Promise<DocSnapshot> {
  const snapshot = await getDoc(doc(firestoreLite(), ref.path));
  return { ref, exists: snapshot.exists(), data: snapshot.data() };
}
