// The live users document brings the full Firestore SDK, the largest file of the app. Right after a
// sign-in the record is the one the sign-in has just read, so its live follow may wait for the app
// to draw the first page and load the SDK then, out of the way of that page's own code and requests.

type StreamModule = typeof import('./users_record_stream');

let load: Promise<StreamModule> | undefined;
let markAsked: () => void;
const asked = new Promise<void>((resolve) => (markAsked = resolve));

/** Loads it now, or joins the load under way; after a failure the next call asks again. */
export function loadUsersRecordStream(): Promise<StreamModule> {
  markAsked();
  load ??= import('./users_record_stream').catch((error: unknown) => {
    load = undefined;
    throw error;
  });
  return load;
}

/** Loads it once somebody has asked for it with loadUsersRecordStream. */
export function usersRecordStreamWhenAsked(): Promise<StreamModule> {
  return asked.then(loadUsersRecordStream);
}
