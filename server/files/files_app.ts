// The local files service: the part of the Firebase Storage REST protocol that the Storage SDK
// uses after connectStorageEmulator.
//
//   POST   /v0/b/{bucket}/o?name=PATH     multipart/related upload (X-Goog-Upload-Protocol: multipart)
//   GET    /v0/b/{bucket}/o/{PATH}        the object's metadata, with its download token
//   GET    /v0/b/{bucket}/o/{PATH}?alt=media[&token=T]   the bytes
//   DELETE /v0/b/{bucket}/o/{PATH}        204
// PATH is percent-encoded, "/" as %2F. Every request carries "Authorization: Firebase <ID token>"
// except a download with the object's token. Refusals answer {"error": {"code", "message"}}.

import contentType from 'content-type';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { tokenFromHeader, verifyIdToken, type TokenCheckOptions } from '../auth/verify_id_token';
import type { FileStore, StoredObject } from './file_store';
import { parseMultipartRelated } from './multipart_related';
import { acceptedContentTypes, isWritableName, maxObjectBytes, ownerOfObject } from './object_rules';

/**
 * Thrown by the helpers and handlers below to end a request with a chosen status. onError turns it
 * into the JSON refusal, so the message reaches the client word for word.
 */
class FilesError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
  ) {
    super(message);
  }
}

function errorBody(status: number, message: string) {
  return { error: { code: status, message } };
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    return ['127.0.0.1', 'localhost', '[::1]'].includes(new URL(origin).hostname);
  } catch {
    return false;
  }
}

/** The SDK's request headers, for the preflights of a page on another loopback port. */
const sdkHeaders = [
  'Authorization',
  'Content-Type',
  'Range',
  'X-Firebase-Storage-Version',
  'X-Firebase-GMPID',
  'X-Firebase-AppCheck',
  'X-Goog-Upload-Protocol',
  'X-Goog-Upload-Command',
  'X-Goog-Upload-Offset',
  'X-Goog-Upload-Header-Content-Length',
  'X-Goog-Upload-Header-Content-Type',
];

function metadataOf(object: StoredObject) {
  // The size goes out as a text. The disposition names the last path segment, so
  // users/u1/uploads/photo-a gives filename*=utf-8''photo-a. The metadata key is left out when the
  // object has no custom metadata.
  return {
    kind: 'storage#object',
    name: object.name,
    bucket: object.bucket,
    generation: object.generation,
    metageneration: '1',
    contentType: object.contentType,
    size: String(object.size),
    md5Hash: object.md5Hash,
    timeCreated: object.timeCreated,
    updated: object.updated,
    storageClass: 'STANDARD',
    contentDisposition: `inline; filename*=utf-8''${encodeURIComponent(object.name.split('/').pop() ?? '')}`,
    downloadTokens: object.downloadToken,
    ...(Object.keys(object.customMetadata).length > 0 ? { metadata: object.customMetadata } : {}),
  };
}

/** The bucket and object name of /v0/b/{bucket}/o/{name}, read from the raw path so %2F stays inside the name. */
function objectAddress(c: Context): { bucket: string; name: string } {
  // The match runs before decoding: /v0/b/demo/o/users%2Fu1%2Fuploads%2Fphoto-a gives "demo" and
  // the whole encoded rest. Decoding first would put slashes into the path that the pattern cannot
  // tell from its own.
  const match = /^\/v0\/b\/([^/]+)\/o\/(.+)$/.exec(new URL(c.req.url).pathname);
  if (!match) throw new FilesError(404, 'Not Found.');
  try {
    return { bucket: decodeURIComponent(match[1]), name: decodeURIComponent(match[2]) };
  } catch {
    // decodeURIComponent throws on a broken escape such as %zz. Without this catch the client's
    // mistake would be answered as a 500.
    throw new FilesError(400, 'Invalid object name.');
  }
}

function stringMap(value: unknown): Record<string, string> {
  // Missing custom metadata is an empty map. A value that is not a text, such as a number, is
  // refused rather than converted.
  if (value === undefined || value === null) return {};
  if (
    typeof value !== 'object' ||
    Array.isArray(value) ||
    !Object.values(value).every((v) => typeof v === 'string')
  ) {
    throw new FilesError(400, 'Custom metadata must map names to texts.');
  }
  return value as Record<string, string>;
}

interface Upload {
  bytes: Buffer;
  contentType: string | undefined;
  customMetadata: Record<string, string>;
}

/**
 * Runs after the owner and name checks, so the body is not parsed for a caller who may not write
 * there. Each malformed upload ends in a FilesError of status 400.
 */
async function readUpload(c: Context, name: string): Promise<Upload> {
  if (c.req.header('X-Goog-Upload-Protocol') !== 'multipart') {
    throw new FilesError(400, 'Only multipart uploads are served here.');
  }
  // Stays undefined when the header is missing or malformed, names another type or has no
  // boundary, so the one check below answers all these cases.
  let boundary: string | undefined;
  try {
    const type = contentType.parse(c.req.header('Content-Type') ?? '');
    if (type.type === 'multipart/related') boundary = type.parameters.boundary;
  } catch {
    // Told below.
  }
  if (!boundary) throw new FilesError(400, 'The body must be multipart/related with a boundary.');

  const parts = parseMultipartRelated(Buffer.from(await c.req.arrayBuffer()), boundary);
  if (!parts || parts.length !== 2)
    throw new FilesError(400, 'The body must hold the metadata and the bytes.');
  let metadata: Record<string, unknown>;
  try {
    metadata = JSON.parse(parts[0].body.toString('utf8')) as Record<string, unknown>;
  } catch {
    throw new FilesError(400, 'The metadata part is not JSON.');
  }
  // JSON.parse also accepts bare values such as 5 or null, and reading a property of null would
  // end as a 500.
  if (typeof metadata !== 'object' || metadata === null)
    throw new FilesError(400, 'The metadata must be an object.');
  // The caller's rights were checked for the name in the query, so the metadata may leave the name
  // out but not give a different one.
  if (metadata.name !== undefined && metadata.name !== name) {
    throw new FilesError(400, 'The metadata names another object.');
  }
  // A content type in the JSON wins over the header of the bytes part.
  const declared = typeof metadata.contentType === 'string' ? metadata.contentType : parts[1].contentType;
  return {
    bytes: parts[1].body,
    contentType: declared ?? undefined,
    customMetadata: stringMap(metadata.metadata),
  };
}

/**
 * Serves the one bucket it is given. The store stays the caller's: startFilesServer opens it and
 * closes it after the server.
 */
export function createFilesApp(store: FileStore, bucket: string, tokens: TokenCheckOptions): Hono {
  const app = new Hono();

  app.onError((error, c) => {
    // Other errors get a fixed text, so their details stay out of the answer.
    if (error instanceof FilesError) return c.json(errorBody(error.status, error.message), error.status);
    return c.json(errorBody(500, 'The files service failed.'), 500);
  });
  app.notFound((c) => c.json(errorBody(404, 'Not Found.'), 404));

  // Registered before the routes, as Hono runs handlers in the order of registration. A null
  // origin leaves the allow-origin header out.
  app.use(
    '*',
    cors({
      origin: (origin) => (isLoopbackOrigin(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'DELETE'],
      allowHeaders: sdkHeaders,
      maxAge: 600,
    }),
  );

  app.get('/health', (c) => c.json({ ok: true }));

  function checkBucket(name: string): void {
    if (name !== bucket) throw new FilesError(404, `The bucket ${name} does not exist.`);
  }

  /** Passes when the ID token is good and the object lies in the caller's own uploads. */
  async function checkOwner(c: Context, name: string): Promise<void> {
    const token = tokenFromHeader(c.req.header('Authorization'), 'Firebase');
    if (!token) throw new FilesError(401, 'Sign in first: no Firebase ID token.');
    // A throw means that no verdict was reached and answers 503; a verdict against the token
    // answers 401 below.
    let check;
    try {
      check = await verifyIdToken(token, tokens);
    } catch {
      throw new FilesError(503, 'The Auth emulator does not answer.');
    }
    if (!check.ok) throw new FilesError(401, `The ID token is refused: ${check.reason}.`);
    if (ownerOfObject(name) !== check.uid) throw new FilesError(403, 'Permission denied.');
  }

  // Called after the access check, so someone without rights gets 401 or 403 whether or not the
  // object exists.
  function existing(name: string): StoredObject {
    const object = store.get(bucket, name);
    if (!object) throw new FilesError(404, 'Not Found.');
    return object;
  }

  // The metadata part is small: the limit leaves it room next to the largest object.
  const limitBody = bodyLimit({
    maxSize: maxObjectBytes + 64 * 1024,
    // The rest of the body is never read, so the connection cannot carry another request.
    onError: (c) => c.json(errorBody(413, 'The object is larger than 10 MiB.'), 413, { Connection: 'close' }),
  });

  app.post('/v0/b/:bucket/o', limitBody, async (c) => {
    checkBucket(c.req.param('bucket'));
    const name = c.req.query('name');
    if (!name) throw new FilesError(400, 'The upload names no object.');
    await checkOwner(c, name);
    // Checked apart from the owner, because reading and deleting skip this rule: an owner still
    // reaches uploads/old.jpg but cannot write it.
    if (!isWritableName(name)) {
      throw new FilesError(403, 'Permission denied: a photo goes to uploads/photo-a or uploads/photo-b.');
    }
    const upload = await readUpload(c, name);
    // limitBody counts the whole body, with 64 KiB to spare: 10,485,760 + 65,536 = 10,551,296
    // bytes. An object slightly over 10 MiB fits under that, so its own bytes are counted here.
    if (upload.bytes.byteLength > maxObjectBytes)
      throw new FilesError(413, 'The object is larger than 10 MiB.');
    if (!upload.contentType || !acceptedContentTypes.includes(upload.contentType)) {
      throw new FilesError(
        403,
        `Permission denied: ${upload.contentType ?? 'no content type'} is not accepted.`,
      );
    }
    const object = store.put(bucket, name, upload.bytes, upload.contentType, upload.customMetadata);
    return c.json(metadataOf(object));
  });

  app.get('/v0/b/:bucket/o/*', async (c) => {
    const address = objectAddress(c);
    checkBucket(address.bucket);
    const token = c.req.query('token');
    const downloadsByToken = c.req.query('alt') === 'media' && token !== undefined;
    // A wrong token is not refused outright but falls back to the owner check. For a missing
    // object the lookup gives undefined, which cannot equal the token, as downloadsByToken
    // requires one.
    if (!(downloadsByToken && store.get(bucket, address.name)?.downloadToken === token)) {
      await checkOwner(c, address.name);
    }
    const object = existing(address.name);
    if (c.req.query('alt') !== 'media') return c.json(metadataOf(object));
    // No await stands between existing() and this read, so no other request can delete the object
    // in between.
    return c.body(new Uint8Array(store.bytes(bucket, address.name)!), 200, {
      'Content-Type': object.contentType,
      'Content-Disposition': metadataOf(object).contentDisposition,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'private, max-age=0',
    });
  });

  app.delete('/v0/b/:bucket/o/*', async (c) => {
    const address = objectAddress(c);
    checkBucket(address.bucket);
    await checkOwner(c, address.name);
    if (!store.delete(bucket, address.name)) throw new FilesError(404, 'Not Found.');
    return c.body(null, 204);
  });

  return app;
}
