// Who may touch which object, and what may be stored: the same rules as storage.rules.

export const acceptedContentTypes: readonly string[] = ['image/png', 'image/jpeg', 'image/gif', 'video/mp4'];

export const maxObjectBytes = 10 * 1024 * 1024;

/** The only names an account writes in its uploads folder, so it keeps at most two objects. */
export const photoNames: readonly string[] = ['photo-a', 'photo-b'];

/** The uid whose uploads folder holds the object, or null for a name outside every uploads folder. */
export function ownerOfObject(name: string): string | null {
  const segments = name.split('/');
  if (segments.length < 4 || segments[0] !== 'users' || segments[2] !== 'uploads') return null;
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return null;
  return segments[1];
}

/** Whether an upload may write this name: one of the two photo names, right in an uploads folder. */
export function isWritableName(name: string): boolean {
  const segments = name.split('/');
  return ownerOfObject(name) !== null && segments.length === 4 && photoNames.includes(segments[3]);
}
