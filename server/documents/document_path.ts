// The paths the service knows: the "users" collection and its documents, nothing deeper.

import { ServiceError } from './service_error';

export const usersCollection = 'users';

export type ParsedPath =
  { kind: 'document'; collection: string; id: string } | { kind: 'collection'; collection: string };

/** Cloud Firestore's limit on a document id. */
const maxIdBytes = 1500;

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new ServiceError(400, 'invalid-argument', 'The path is not correctly percent-encoded');
  }
}

function isValidId(id: string): boolean {
  return (
    id !== '' &&
    id !== '.' &&
    id !== '..' &&
    !id.includes('/') &&
    !/^__.*__$/.test(id) &&
    Buffer.byteLength(id) <= maxIdBytes
  );
}

/** Parses the encoded segments after the route's prefix, for example ["users", "abc"]. */
export function parsePath(encodedSegments: string[]): ParsedPath {
  const segments = encodedSegments.map(decodeSegment);
  if (segments[0] !== usersCollection || segments.length > 2) {
    throw new ServiceError(404, 'not-found', 'Unknown path: only users and users/{uid} exist');
  }
  if (segments.length === 1) return { kind: 'collection', collection: usersCollection };
  if (!isValidId(segments[1]))
    throw new ServiceError(400, 'invalid-argument', 'The document id is not valid');
  return { kind: 'document', collection: usersCollection, id: segments[1] };
}
