// The documents service: the users documents of the local stack over HTTP, for the app's local
// document store. Every request but /health carries the caller's Firebase ID token.
//
//   GET   /v1/documents/users/{uid}        -> {"exists": true, "data": {...}} or {"exists": false}
//   PUT   /v1/documents/users/{uid}        body: the fields -> 204
//   PATCH /v1/documents/users/{uid}        body: field paths and values -> 204, 404 when missing
//   GET   /v1/listen/users/{uid}           server-sent events "snapshot", data as GET above
//   GET   /v1/listen/users?where=[{"field","value"}]&limit=n
//                                          server-sent events "results", data {"docs": [{"id", "data"}]}
// Refusals answer {"error": {"code", "message"}}. A live stream carries a comment line now and
// then so that a dead peer is noticed, and ends (after an event "closed" with the reason) when the
// caller's ID token expires or the account is disabled or deleted.

import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { streamSSE } from 'hono/streaming';
import { tokenFromHeader, verifyIdToken, type TokenCheckOptions } from '../auth/verify_id_token';
import type { DocumentDb } from './document_db';
import { parsePath, type ParsedPath } from './document_path';
import { errorBody, ServiceError } from './service_error';
import { parseUsersQuery, runUsersQuery } from './users_query';
import { usersRules, type UsersRulesOptions, type Writer } from './users_rules';
import { maxDocumentBytes, setByApp, updateByApp } from './users_writes';
import type { DocFields } from './values';

/** Open live streams one account may hold at once. */
export const maxStreamsPerAccount = 20;
/** How often a live stream carries a comment line. */
export const heartbeatMs = 15_000;
/** How often a live stream asks the Auth emulator again whether its account may still read. */
export const accountCheckMs = 30_000;

export interface StreamTiming {
  heartbeatMs: number;
  accountCheckMs: number;
}

export interface DocumentsAppOptions extends UsersRulesOptions {
  tokens: TokenCheckOptions;
  streams?: Partial<StreamTiming>;
}

interface Caller extends Writer {
  idToken: string;
  expiresAtMs: number;
}

type Env = { Variables: { caller: Caller } };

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

/** setTimeout's own limit (about 24.8 days); a longer wait would fire at once. */
const maxTimerMs = 2 ** 31 - 1;

/** Counts each account's open streams. */
class StreamCounts {
  private readonly open = new Map<string, number>();

  /** False when the account already holds the most it may. */
  take(uid: string): boolean {
    const count = this.open.get(uid) ?? 0;
    if (count >= maxStreamsPerAccount) return false;
    this.open.set(uid, count + 1);
    return true;
  }

  give(uid: string): void {
    const count = (this.open.get(uid) ?? 1) - 1;
    if (count > 0) this.open.set(uid, count);
    else this.open.delete(uid);
  }
}

/** Why the caller may no longer read, or null while the token and the account are good. */
async function readingEnds(caller: Caller, tokens: TokenCheckOptions): Promise<string | null> {
  if (Date.now() >= caller.expiresAtMs) return 'The ID token has expired';
  try {
    const check = await verifyIdToken(caller.idToken, tokens);
    return check.ok ? null : `The ID token is refused: ${check.reason}`;
  } catch {
    // The emulator did not answer this time; the next check asks again.
    return null;
  }
}

function closedEvent(reason: string) {
  return { event: 'closed', data: JSON.stringify(errorBody('unauthenticated', reason)) };
}

export function createDocumentsApp(db: DocumentDb, options: DocumentsAppOptions): Hono<Env> {
  const { tokens } = options;
  const timing: StreamTiming = { heartbeatMs, accountCheckMs, ...options.streams };
  const rules = usersRules(options);
  const streamCounts = new StreamCounts();
  const app = new Hono<Env>();

  /** Server-sent events of `read()`'s result: at once, then whenever a change alters it. */
  function listen(c: Context<Env>, event: string, read: () => unknown): Response {
    const caller = c.get('caller');
    if (!streamCounts.take(caller.uid)) {
      throw new ServiceError(
        429,
        'resource-exhausted',
        `At most ${maxStreamsPerAccount} live streams per account: close one first`,
      );
    }
    return streamSSE(c, async (stream) => {
      let lastSent = '';
      const sendIfChanged = async () => {
        const data = JSON.stringify(read());
        if (data === lastSent) return;
        lastSent = data;
        await stream.writeSSE({ event, data });
      };
      let finish = () => {};
      const finished = new Promise<void>((resolve) => {
        finish = resolve;
        stream.onAbort(resolve);
      });
      const fail = () => stream.abort();
      // The stream ends with the reason; returning lets the response end normally.
      const end = (reason: string) => stream.writeSSE(closedEvent(reason)).then(finish, fail);
      const stop = db.onChange(() => {
        sendIfChanged().catch(fail);
      });
      const heartbeat = setInterval(() => void stream.write(': heartbeat\n\n'), timing.heartbeatMs);
      const check = setInterval(() => {
        readingEnds(caller, tokens).then((reason) => (reason ? end(reason) : undefined), fail);
      }, timing.accountCheckMs);
      const expiry = setTimeout(
        () => void end('The ID token has expired'),
        Math.min(Math.max(0, caller.expiresAtMs - Date.now()), maxTimerMs),
      );
      try {
        await sendIfChanged();
        await finished;
      } finally {
        stop();
        clearInterval(heartbeat);
        clearInterval(check);
        clearTimeout(expiry);
        streamCounts.give(caller.uid);
      }
    });
  }

  app.onError((error, c) => {
    if (error instanceof ServiceError) return c.json(errorBody(error.code, error.message), error.status);
    console.error(`documents service: ${c.req.method} ${c.req.path} failed:`, error);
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
    c.set('caller', {
      uid: check.uid,
      email: check.email,
      picture: check.picture,
      idToken: token,
      expiresAtMs: check.expiresAtMs,
    });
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
    const { collection, id } = ownDocument(pathAfter(c, documentsPrefix), c.get('caller').uid);
    return c.json(snapshotOf(db.get(collection, id)));
  });

  app.put(`${documentsPrefix}*`, limitBody, async (c) => {
    const caller = c.get('caller');
    const { collection, id } = ownDocument(pathAfter(c, documentsPrefix), caller.uid);
    const body = await jsonBody(c);
    db.update(collection, id, (current) => ({
      fields: setByApp(current, body, caller, rules),
      result: undefined,
    }));
    return c.body(null, 204);
  });

  app.patch(`${documentsPrefix}*`, limitBody, async (c) => {
    const caller = c.get('caller');
    const { collection, id } = ownDocument(pathAfter(c, documentsPrefix), caller.uid);
    const body = await jsonBody(c);
    db.update(collection, id, (current) => ({
      fields: updateByApp(current, body, caller, rules),
      result: undefined,
    }));
    return c.body(null, 204);
  });

  const listenPrefix = '/v1/listen/';
  app.get(`${listenPrefix}*`, (c) => {
    const { uid } = c.get('caller');
    const path = pathAfter(c, listenPrefix);
    if (path.kind === 'document') {
      const { collection, id } = ownDocument(path, uid);
      return listen(c, 'snapshot', () => snapshotOf(db.get(collection, id)));
    }
    const query = parseUsersQuery(c.req.query('where'), c.req.query('limit'), uid);
    return listen(c, 'results', () => {
      const own = db.get(path.collection, uid);
      const docs = runUsersQuery(own ? [{ id: uid, fields: own }] : [], query, uid);
      return { docs: docs.map((doc) => ({ id: doc.id, data: doc.fields })) };
    });
  });

  return app;
}
