// The documents service: the users documents of the local stack over HTTP, for the app's local
// document store. Every request but /health carries the caller's Firebase ID token.
//
//   GET   /v1/documents/users/{uid}        -> {"exists": true, "data": {...}} or {"exists": false}
//   PUT   /v1/documents/users/{uid}        body: the fields -> 204
//   PATCH /v1/documents/users/{uid}        body: field paths and values -> 204, 404 when missing
//   GET   /v1/listen/users/{uid}           server-sent events "snapshot", data as GET above
//   GET   /v1/listen/users?where=[{"field","value"}]&limit=n
//                                          server-sent events "results", data {"docs": [{"id", "data"}]}
// Refusals answer {"error": {"code", "message"}}.

import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { streamSSE } from 'hono/streaming';
import { tokenFromHeader, verifyIdToken, type TokenCheckOptions } from '../auth/verify_id_token';
import type { DocumentDb } from './document_db';
import { parsePath, type ParsedPath } from './document_path';
import { errorBody, ServiceError } from './service_error';
import { parseUsersQuery, runUsersQuery } from './users_query';
import { maxDocumentBytes, setByApp, updateByApp } from './users_writes';
import type { DocFields } from './values';

type Env = { Variables: { uid: string } };

function isLoopbackOrigin(origin: string): boolean {
  try {
    return ['127.0.0.1', 'localhost', '[::1]'].includes(new URL(origin).hostname);
  } catch {
    return false;
  }
}

function pathAfter(c: Context, prefix: string): ParsedPath {
  const pathname = new URL(c.req.url).pathname;
  return parsePath(pathname.slice(prefix.length).split('/'));
}

function ownDocument(path: ParsedPath, uid: string): { collection: string; id: string } {
  if (path.kind !== 'document')
    throw new ServiceError(400, 'invalid-argument', 'The path names a collection');
  if (path.id !== uid)
    throw new ServiceError(403, 'permission-denied', 'Only your own document is open to you');
  return path;
}

async function jsonBody(c: Context): Promise<DocFields> {
  let body: unknown;
  try {
    body = JSON.parse(await c.req.text());
  } catch {
    throw new ServiceError(400, 'invalid-argument', 'The body is not valid JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ServiceError(400, 'invalid-argument', 'The body must be a JSON object of fields');
  }
  return body as DocFields;
}

function snapshotOf(fields: DocFields | undefined): { exists: boolean; data?: DocFields } {
  return fields ? { exists: true, data: fields } : { exists: false };
}

/** Server-sent events of `read()`'s result: at once, then whenever a change alters it. */
function listen(c: Context, db: DocumentDb, event: string, read: () => unknown): Response {
  return streamSSE(c, async (stream) => {
    let lastSent = '';
    const sendIfChanged = async () => {
      const data = JSON.stringify(read());
      if (data === lastSent) return;
      lastSent = data;
      await stream.writeSSE({ event, data });
    };
    const closed = new Promise<void>((resolve) => stream.onAbort(resolve));
    const stop = db.onChange(() => {
      sendIfChanged().catch(() => stream.abort());
    });
    try {
      await sendIfChanged();
      await closed;
    } finally {
      stop();
    }
  });
}

export function createDocumentsApp(db: DocumentDb, tokens: TokenCheckOptions): Hono<Env> {
  const app = new Hono<Env>();

  app.onError((error, c) => {
    if (error instanceof ServiceError) return c.json(errorBody(error.code, error.message), error.status);
    return c.json(errorBody('internal', 'The documents service failed'), 500);
  });
  app.notFound((c) => c.json(errorBody('not-found', 'Unknown path'), 404));

  app.use(
    '*',
    cors({
      origin: (origin) => (isLoopbackOrigin(origin) ? origin : null),
      allowMethods: ['GET', 'PUT', 'PATCH'],
      allowHeaders: ['Authorization', 'Content-Type'],
      maxAge: 600,
    }),
  );

  app.get('/health', (c) => c.json({ ok: true }));

  app.use('/v1/*', async (c, next) => {
    const token = tokenFromHeader(c.req.header('Authorization'), 'Bearer');
    if (!token) throw new ServiceError(401, 'unauthenticated', 'Sign in first: no Bearer ID token');
    let check;
    try {
      check = await verifyIdToken(token, tokens);
    } catch {
      throw new ServiceError(503, 'unavailable', 'The Auth emulator does not answer');
    }
    if (!check.ok) throw new ServiceError(401, 'unauthenticated', `The ID token is refused: ${check.reason}`);
    c.set('uid', check.uid);
    await next();
  });

  const documentsPrefix = '/v1/documents/';
  const limitBody = bodyLimit({
    maxSize: maxDocumentBytes,
    // The rest of the body is never read, so the connection cannot carry another request.
    onError: (c) =>
      c.json(errorBody('invalid-argument', 'The body is larger than 1 MiB'), 413, { Connection: 'close' }),
  });

  app.get(`${documentsPrefix}*`, (c) => {
    const { collection, id } = ownDocument(pathAfter(c, documentsPrefix), c.get('uid'));
    return c.json(snapshotOf(db.get(collection, id)));
  });

  app.put(`${documentsPrefix}*`, limitBody, async (c) => {
    const { collection, id } = ownDocument(pathAfter(c, documentsPrefix), c.get('uid'));
    const body = await jsonBody(c);
    db.update(collection, id, (current) => ({ fields: setByApp(current, body, id), result: undefined }));
    return c.body(null, 204);
  });

  app.patch(`${documentsPrefix}*`, limitBody, async (c) => {
    const { collection, id } = ownDocument(pathAfter(c, documentsPrefix), c.get('uid'));
    const body = await jsonBody(c);
    db.update(collection, id, (current) => ({ fields: updateByApp(current, body, id), result: undefined }));
    return c.body(null, 204);
  });

  const listenPrefix = '/v1/listen/';
  app.get(`${listenPrefix}*`, (c) => {
    const uid = c.get('uid');
    const path = pathAfter(c, listenPrefix);
    if (path.kind === 'document') {
      const { collection, id } = ownDocument(path, uid);
      return listen(c, db, 'snapshot', () => snapshotOf(db.get(collection, id)));
    }
    const query = parseUsersQuery(c.req.query('where'), c.req.query('limit'), uid);
    return listen(c, db, 'results', () => {
      const own = db.get(path.collection, uid);
      const docs = runUsersQuery(own ? [{ id: uid, fields: own }] : [], query, uid);
      return { docs: docs.map((doc) => ({ id: doc.id, data: doc.fields })) };
    });
  });

  return app;
}
