// Whether the device may hold a signed-in user, found without Firebase Auth's code: Auth keeps the
// user it restores under one key, in IndexedDB or, where that is missing, in local storage. Any
// doubt counts as a user, for whom Auth is loaded at once; only a certain "nobody" spares it.

const userKeyPrefix = 'firebase:authUser:';
const databaseName = 'firebaseLocalStorageDb';
const storeName = 'firebaseLocalStorage';

function inLocalStorage(storage: Storage): boolean {
  for (let index = 0; index < storage.length; index++) {
    if (storage.key(index)?.startsWith(userKeyPrefix)) return true;
  }
  return false;
}

function request<T>(asked: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    asked.onsuccess = () => resolve(asked.result);
    asked.onerror = () => reject(asked.error ?? new Error('IndexedDB request failed'));
  });
}

async function inIndexedDb(databases: IDBFactory): Promise<boolean> {
  // Without the list of databases, opening one would make it: the answer stays unknown.
  if (typeof databases.databases !== 'function') return true;
  const present = await databases.databases();
  if (!present.some((database) => database.name === databaseName)) return false;
  const database = await request(databases.open(databaseName));
  try {
    if (!database.objectStoreNames.contains(storeName)) return false;
    const store = database.transaction(storeName, 'readonly').objectStore(storeName);
    const users = await request(store.count(IDBKeyRange.bound(userKeyPrefix, userKeyPrefix + '\uffff')));
    return users > 0;
  } finally {
    database.close();
  }
}

export async function mayHoldStoredSignIn(): Promise<boolean> {
  // Inside the try: a private mode may refuse the access to a storage itself.
  try {
    if (globalThis.localStorage && inLocalStorage(globalThis.localStorage)) return true;
    return globalThis.indexedDB ? await inIndexedDb(globalThis.indexedDB) : false;
  } catch {
    return true;
  }
}

/**
 * Looks again every `intervalMs` (Auth itself looks at its storage as often, for a sign-in in
 * another tab) until a user is stored, then runs `onFound`; one that fails is followed by more
 * looks. Returns the way to stop.
 */
export function watchForStoredSignIn(onFound: () => Promise<unknown>, intervalMs = 1000): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const look = async () => {
    const found = await mayHoldStoredSignIn();
    if (stopped) return;
    if (found) {
      try {
        await onFound();
        return;
      } catch {
        // Looked at again, as if nothing were stored.
      }
    }
    if (!stopped) timer = setTimeout(look, intervalMs);
  };
  timer = setTimeout(look, intervalMs);
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
