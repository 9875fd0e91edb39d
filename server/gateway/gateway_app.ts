// The council gateway: the council's seven GET endpoints under /council for signed-in users. The
// caller proves who they are with a Firebase ID token; the gateway alone holds the council's token.
// Per-commissioner endpoints answer only for the caller's own commissioner number. Kept between
// requests, in this instance only: each uid's count of the request limit's current window, and what
// the verifier and the number source keep of their answers (id_token_verifier.ts,
// commissioner_numbers.ts); never an answer of the council.

import type { HttpBindings } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import type { EventEmitter } from 'node:events';
import type { IncomingHttpHeaders } from 'node:http';
import { councilEndpoints, councilPath, readPathNumbers, type CouncilEndpoint } from './council_endpoints';
import type { CommissionerNumberSource } from './commissioner_numbers';
import { BodyTooLarge } from './bounded_body';
import { CallerGone, councilClient, CouncilTimeout, type CouncilAnswer } from './council_client';
import { answerHeaders, gatewayError } from './gateway_errors';
import type { IdTokenVerifier } from './id_token_verifier';
import { defaultRequestLimit, perUidLimiter, type RequestLimit } from './request_limit';

export const gatewayPrefix = '/council';

/** How long the gateway waits for the council's whole answer before it answers 504. */
export const councilTimeLimitMs = 30_000;

/** The largest council answer the gateway reads; a larger one is a 502. */
export const councilAnswerLimitBytes = 5 * 1024 * 1024;

export interface GatewayOptions {
  verifyIdToken: IdTokenVerifier;
  commissionerNumbers: CommissionerNumberSource;
  /** Scheme and host of the council's API, no trailing "/". */
  councilUrl: string;
  councilToken: string;
  councilTimeLimitMs?: number;
  councilAnswerLimitBytes?: number;
  /** Per uid and per instance. */
  requestLimit?: RequestLimit;
  /** The limiter's clock. */
  now?: () => number;
  /** One line per failure of the gateway's own; never holds a token. */
  log?: (line: string) => void;
}

/** Statuses whose answers carry no body. */
const bodilessStatuses = new Set([101, 204, 205, 304]);

function bearerToken(header: string | undefined): string | null {
  return /^Bearer +(\S+)$/i.exec(header ?? '')?.[1] ?? null;
}

/** Read from Node's own headers: building the Fetch API's Request for them costs more than the check. */
function hasBody(headers: IncomingHttpHeaders): boolean {
  const length = headers['content-length'];
  return headers['transfer-encoding'] !== undefined || (length !== undefined && length.trim() !== '0');
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Served by @hono/node-server (locally and in the Cloud Function), whose bindings carry the caller's connection. */
export type GatewayApp = Hono<{ Bindings: HttpBindings }>;

export function createGatewayApp(options: GatewayOptions): GatewayApp {
  const { verifyIdToken, commissionerNumbers, councilUrl, councilToken } = options;
  const timeLimitMs = options.councilTimeLimitMs ?? councilTimeLimitMs;
  const answerLimitBytes = options.councilAnswerLimitBytes ?? councilAnswerLimitBytes;
  const askCouncil = councilClient({ councilUrl, councilToken, timeLimitMs, answerLimitBytes });
  const takeRequest = perUidLimiter(options.requestLimit ?? defaultRequestLimit, options.now);
  const log = options.log ?? ((line: string) => console.warn(line));
  const app: GatewayApp = new Hono();

  app.onError((error, c) => {
    log(`council gateway: ${c.req.method} ${c.req.path} failed: ${describe(error)}`);
    return gatewayError(502, 'bad-gateway', 'The request could not be answered');
  });
  app.notFound(() => gatewayError(404, 'not-found', 'No such endpoint'));

  /** Refused before anything else is read, so the connection is not used again. */
  app.use('*', async (c, next) => {
    if (hasBody(c.env.incoming.headers)) {
      return gatewayError(413, 'payload-too-large', 'The gateway takes no request body', {
        Connection: 'close',
      });
    }
    await next();
  });

  async function forward(
    c: Context<{ Bindings: HttpBindings }>,
    endpoint: CouncilEndpoint,
  ): Promise<Response> {
    const idToken = bearerToken(c.env.incoming.headers.authorization);
    if (!idToken) {
      return gatewayError(401, 'unauthenticated', 'Sign in first: no Bearer ID token', {
        'WWW-Authenticate': 'Bearer',
      });
    }
    const uid = await verifyIdToken(idToken);
    if (!uid) {
      return gatewayError(401, 'unauthenticated', 'The ID token is refused', {
        'WWW-Authenticate': 'Bearer',
      });
    }

    const verdict = takeRequest(uid);
    if (!verdict.allowed) {
      return gatewayError(429, 'resource-exhausted', 'Too many requests: wait before asking again', {
        'Retry-After': String(verdict.retryAfterSeconds),
      });
    }

    const numbers = readPathNumbers(c.req.param());
    if ('invalid' in numbers) {
      return gatewayError(400, 'invalid-argument', `${numbers.invalid} must be a plain whole number`);
    }

    if (endpoint.commissionerParam) {
      const asked = numbers[endpoint.commissionerParam];
      const own = await commissionerNumbers(uid, asked);
      if (own === null || own !== asked) {
        return gatewayError(403, 'permission-denied', 'Only your own commissioner number is open to you');
      }
    }
    return answerFromCouncil(councilPath(endpoint, numbers), c.env.outgoing);
  }

  async function answerFromCouncil(path: string, caller: EventEmitter): Promise<Response> {
    let answer: CouncilAnswer;
    try {
      answer = await askCouncil(path, caller);
    } catch (error) {
      if (error instanceof BodyTooLarge) {
        log(`council gateway: the council's answer to ${path} is over ${answerLimitBytes} bytes`);
        return gatewayError(502, 'bad-gateway', "The council's answer is too large");
      }
      // Nobody reads this answer.
      if (error instanceof CallerGone) return gatewayError(502, 'bad-gateway', 'The caller has gone');
      if (error instanceof CouncilTimeout) {
        log(`council gateway: the council did not answer ${path} within ${timeLimitMs} ms`);
        return gatewayError(504, 'gateway-timeout', 'The council did not answer in time');
      }
      log(`council gateway: the council could not be reached for ${path}: ${describe(error)}`);
      return gatewayError(502, 'bad-gateway', 'The council could not be reached');
    }
    const { status, contentType, body } = answer;
    // The council's answer as it came; it is one user's figures, so no shared cache may keep it.
    const headers: Record<string, string> = { 'Cache-Control': 'private, no-store', ...answerHeaders };
    if (contentType !== null) headers['Content-Type'] = contentType;
    return new Response(bodilessStatuses.has(status) ? null : body, { status, headers });
  }

  for (const endpoint of councilEndpoints) {
    const route = `${gatewayPrefix}${endpoint.path}`;
    app.get(route, (c) => forward(c, endpoint));
    // Preflights too: the app and the gateway share one origin, so no cross-origin call is allowed.
    app.all(route, () =>
      gatewayError(405, 'method-not-allowed', 'Only GET is served', { Allow: 'GET, HEAD' }),
    );
  }

  return app;
}
