// The live users document brings the full Firestore SDK, the largest file of the app. Right after a
// sign-in the record is the one the sign-in has just read, so its live follow may wait for the app
// to draw the first page and load the SDK then, out of the way of that page's own code and requests.

import { CodeLoad } from '../../lib/code_load';

const stream = new CodeLoad(() => import('./users_record_stream'));

let markAsked: () => void;
const asked = new Promise<void>((resolve) => (markAsked = resolve));

/** Loads it now, or joins the load under way; after a failure the next call asks again. */
export function loadUsersRecordStream(): ReturnType<typeof stream.load> {
  markAsked();
  return stream.load();
}

/** Loads it once somebody has asked for it with loadUsersRecordStream. */
export function usersRecordStreamWhenAsked(): ReturnType<typeof stream.load> {
  return asked.then(loadUsersRecordStream);
}
