// The document store of the local stack: the local documents service over HTTP, signed with the
// current user's Firebase ID token. Live changes come as server-sent events read with fetch.

import { firebaseAuth } from '../../session/firebase_auth';
import { settings } from '../../config/settings';
import type {
  CollectionRef,
  DocRef,
  DocSnapshot,
  DocumentData,
  DocumentStore,
  QuerySpec,
  Unsubscribe,
} from './document_store';
import { decodeFields, encodeFields, encodeValueForQuery, type WireFields } from './local_wire_values';
import { readServerSentEvents } from './server_sent_events';

/** A failed call, with a code in Cloud Firestore's terms (permission-denied, not-found, ...). */
export class DocumentStoreError extends Error {
  /**
   * The code is what callers and the reconnect loop decide by; the message is only for people.
   */
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'DocumentStoreError';
  }
}

type IdTokenSource = () => Promise<string | undefined>;

/** Codes of a connection that dropped or a service that is away for a while: worth trying again. */
const passingCodes = new Set(['unavailable', 'deadline-exceeded', 'resource-exhausted']);

/** The first wait before a dropped live connection is opened again; it doubles up to the longest. */
export const reconnectDelays = { firstMs: 250, longestMs: 10_000 };

interface WireSnapshot {
  exists: boolean;
  data?: WireFields;
}

/**
 * Asked again for each request, so a stream that reconnects after a long time carries a current
 * token. With nobody signed in it gives undefined, which request() turns into an unauthenticated
 * error.
 */
function currentUserIdToken(): Promise<string | undefined> {
  return firebaseAuth().currentUser?.getIdToken() ?? Promise.resolve(undefined);
}

/**
 * Segments are encoded one by one so that the slashes between them stay separators: users/a b
 * becomes users/a%20b.
 */
function encodedPath(ref: DocRef | CollectionRef): string {
  return ref.path.split('/').map(encodeURIComponent).join('/');
}

function snapshotOf(ref: DocRef, wire: WireSnapshot): DocSnapshot {
  return { ref, exists: wire.exists, data: wire.exists && wire.data ? decodeFields(wire.data) : undefined };
}

/**
 * A body that is not JSON, or has no error object, lands in the catch and becomes the code
 * unknown. That code is not a passing one, so it ends a live stream.
 */
async function errorOf(response: Response): Promise<DocumentStoreError> {
  try {
    const { error } = (await response.json()) as { error: { code: string; message: string } };
    return new DocumentStoreError(error.code, error.message);
  } catch {
    return new DocumentStoreError('unknown', `The documents service answered ${response.status}`);
  }
}

export function createLocalDocumentStore(
  baseUrl = settings().local?.documentsUrl ?? '',
  idToken: IdTokenSource = currentUserIdToken,
): DocumentStore {
  async function request(url: string, init: RequestInit = {}): Promise<Response> {
    const token = await idToken();
    if (!token) throw new DocumentStoreError('unauthenticated', 'Nobody is signed in');
    let response: Response;
    try {
      // Authorization comes last in the headers, so a caller's own headers cannot replace it.
      response = await fetch(url, {
        ...init,
        headers: { ...init.headers, Authorization: `Bearer ${token}` },
      });
    } catch (error) {
      // An abort is the listener's own doing, so it is passed on unchanged instead of being
      // reported as a service that is away.
      if (init.signal?.aborted) throw error;
      throw new DocumentStoreError('unavailable', 'The documents service does not answer');
    }
    if (!response.ok) throw await errorOf(response);
    return response;
  }

  async function write(ref: DocRef, method: 'PUT' | 'PATCH', data: DocumentData): Promise<void> {
    // Encoding comes before the request, so an unsupported value rejects the write with nothing
    // sent.
    const body = JSON.stringify(encodeFields(data));
    await request(`${baseUrl}/v1/documents/${encodedPath(ref)}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body,
    });
  }

  /**
   * Follows a live stream. A connection that drops, or a service that is away, is opened again after
   * a growing wait (the SDK does the same); a refusal ends the listening with onError.
   */
  function listen(
    url: string,
    event: string,
    onData: (data: unknown) => void,
    onError: (e: unknown) => void,
  ) {
    // One controller serves every connection of this listener, so a single abort stops the open
    // stream and the retries alike.
    const controller = new AbortController();
    const { signal } = controller;
    // Never returns normally: even a stream that ends without an error throws unavailable, which
    // sends the loop below into its wait and a new connection.
    const connect = async () => {
      const response = await request(url, { headers: { Accept: 'text/event-stream' }, signal });
      await readServerSentEvents(response.body as ReadableStream<Uint8Array>, (message) => {
        if (message.event !== event) return;
        // Reset by an event that arrives, not by a connection that opens. A service that accepts
        // and closes at once is therefore still met with growing waits.
        delayMs = reconnectDelays.firstMs;
        onData(JSON.parse(message.data));
      });
      throw new DocumentStoreError('unavailable', 'The live connection to the documents service closed');
    };
    let delayMs = reconnectDelays.firstMs;
    const run = async () => {
      for (;;) {
        try {
          await connect();
        } catch (error) {
          if (signal.aborted) return;
          // Errors without a code of the store, such as a body that breaks off while being read,
          // count as passing too.
          const passing = !(error instanceof DocumentStoreError) || passingCodes.has(error.code);
          if (!passing) throw error;
        }
        // With no event in between, the waits run 250, 500, 1000, 2000, 4000, 8000 and then 10000
        // ms, where they stay.
        await new Promise((resolve) => setTimeout(resolve, delayMs));
        delayMs = Math.min(delayMs * 2, reconnectDelays.longestMs);
        // The listener may have unsubscribed during the wait, which the abort does not cut short.
        if (signal.aborted) return;
      }
    };
    // Reached only by an error that is not worth another try. After an unsubscribe the caller
    // hears nothing more.
    run().catch((error: unknown) => {
      if (!signal.aborted) onError(error);
    });
    const unsubscribe: Unsubscribe = () => controller.abort();
    return unsubscribe;
  }

  return {
    async getDoc(ref) {
      const response = await request(`${baseUrl}/v1/documents/${encodedPath(ref)}`);
      return snapshotOf(ref, (await response.json()) as WireSnapshot);
    },

    watchDoc(ref, onNext, onError) {
      const url = `${baseUrl}/v1/listen/${encodedPath(ref)}`;
      return listen(url, 'snapshot', (data) => onNext(snapshotOf(ref, data as WireSnapshot)), onError);
    },

    watchQuery(query: QuerySpec, onNext, onError) {
      let url: string;
      try {
        const where = query.where.map(({ field, value }) => ({
          field,
          value: encodeValueForQuery(value, field),
        }));
        const params = new URLSearchParams({ where: JSON.stringify(where) });
        // Compared with undefined so that a limit of 0 would still be sent.
        if (query.limit !== undefined) params.set('limit', String(query.limit));
        url = `${baseUrl}/v1/listen/${encodedPath(query.collection)}?${params}`;
      } catch (error) {
        // Reported a microtask later, so the caller already holds the unsubscribe function when
        // onError runs. No stream was opened, so that function has nothing to do.
        queueMicrotask(() => onError(error));
        return () => {};
      }
      return listen(
        url,
        'results',
        (data) => {
          const { docs } = data as { docs: { id: string; data: WireFields }[] };
          // The service sends only ids and fields; the references are rebuilt from the queried
          // collection. Each event carries a whole result list, and a listed document exists by
          // definition.
          onNext(
            docs.map((doc) => snapshotOf(query.collection.doc(doc.id), { exists: true, data: doc.data })),
          );
        },
        onError,
      );
    },

    setDoc: (ref, data) => write(ref, 'PUT', data),
    updateDoc: (ref, data) => write(ref, 'PATCH', data),
  };
}
