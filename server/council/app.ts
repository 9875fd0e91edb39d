/*
 * Serves the council's JSON API from CouncilData, while CouncilControl can delay or spoil its
 * answers. A table of endpoints becomes GET routes with one shared handler: it checks the token,
 * reads the numbers in the path, asks control for a plan, waits out the delay, then sends the
 * fault or looks up the data. The `/__control` routes read and change those same switches under
 * their own token, so a change reaches requests planned after it. Every wait also watches the
 * shutdown signal.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { parseControlChange, type CouncilControl, type RequestPlan } from './control';
import type { Answer, CouncilData } from './council_data';
import { badUtf8Response, emptyJsonResponse, errorResponse, htmlResponse, jsonResponse } from './responses';
import { termsOfUsePdf } from './terms_pdf';

export interface CouncilAppOptions {
  data: CouncilData;
  control: CouncilControl;
  token: string;
  /** Guards the switches; the API token does not open them. */
  controlToken: string;
  /** Exact origins; when absent, any http origin on 127.0.0.1 or localhost. */
  allowedOrigins?: string[];
  /** Aborted when the server closes, so waiting requests let go. */
  shutdown: AbortSignal;
}

type Ids = Record<string, number>;

interface Endpoint {
  path: string;
  /**
   * Tells the badUtf8 fault which kind of body to imitate; the other faults ignore it.
   */
  shape: 'object' | 'array';
  /** The path parameter naming the commissioner, which decides the faults that apply. */
  commissionerParam?: string;
  /**
   * Inclusive bounds by parameter name; a parameter without an entry may be anything from 0 to the
   * largest safe integer.
   */
  ranges?: Record<string, [number, number]>;
  unknown: string;
  /**
   * Undefined turns into a 404, while an empty array is still a 200.
   */
  answer(data: CouncilData, ids: Ids): Answer | undefined;
}

/** A switch change is a few small fields. */
const maxControlBodyBytes = 4 * 1024;

/**
 * The names after the colons must match commissionerParam, the keys of ranges and the names
 * destructured in answer. Ids is an open record, so the compiler does not notice a mismatch.
 */
const endpoints: Endpoint[] = [
  {
    path: '/Commissioners/:id',
    shape: 'object',
    commissionerParam: 'id',
    unknown: 'commissioner',
    answer: (data, { id }) => data.commissioner(id),
  },
  {
    path: '/balancebycourts/get-balance-by-commissioner/:commissionerId',
    shape: 'array',
    commissionerParam: 'commissionerId',
    unknown: 'commissioner',
    answer: (data, { commissionerId }) => data.balances(commissionerId),
  },
  { path: '/Courts/:id', shape: 'object', unknown: 'court', answer: (data, { id }) => data.court(id) },
  { path: '/Cities/:id', shape: 'object', unknown: 'city', answer: (data, { id }) => data.city(id) },
  {
    path: '/commissionersdues/commissionerId/:commissionerId/skip/:skip/take/:take',
    shape: 'array',
    commissionerParam: 'commissionerId',
    unknown: 'commissioner',
    // With skip 12 and take 6 this gives the 13th to the 18th due, newest first.
    answer: (data, { commissionerId, skip, take }) => data.dues(commissionerId, skip, take),
  },
  {
    path: '/Procedures/get-procedures-by-date-and-commissioner/:month/:year/commissionerid/:commissionerId',
    shape: 'array',
    commissionerParam: 'commissionerId',
    ranges: { month: [1, 12], year: [1, 9999] },
    unknown: 'commissioner',
    answer: (data, { month, year, commissionerId }) =>
      data.procedures(commissionerId, { month, year }, new Date()),
  },
  {
    path: '/ProceduresTypes/:id',
    shape: 'object',
    unknown: 'procedure type',
    answer: (data, { id }) => data.procedureType(id),
  },
];

export function createCouncilApp(options: CouncilAppOptions): Hono {
  const { data, control, shutdown } = options;
  const app = new Hono();
  const requireToken = tokenCheck(options.token);
  const requireControlToken = tokenCheck(options.controlToken);
  const limitControlBody = bodyLimit({
    maxSize: maxControlBodyBytes,
    // The rest of the body is never read, so the connection cannot carry another request.
    onError: () => {
      const response = errorResponse(413, 'Payload Too Large', 'the switches take at most 4 KiB');
      response.headers.set('Connection', 'close');
      return response;
    },
  });

  app.use(
    '*',
    cors({
      // Null leaves out the allow-origin header, so a browser withholds the answer from the page.
      // This middleware is registered before the routes because a preflight carries no token and
      // must be answered ahead of requireToken.
      origin: (origin) => (isAllowedOrigin(origin, options.allowedOrigins) ? origin : null),
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type'],
      maxAge: 600,
    }),
  );

  app.get('/health', () => jsonResponse(200, { ok: true }));
  app.get(
    '/terms-of-use.pdf',
    () => new Response(new Uint8Array(termsOfUsePdf), { headers: { 'Content-Type': 'application/pdf' } }),
  );

  app.get('/__control', requireControlToken, () => jsonResponse(200, control.current()));
  // The order matters: a caller without the control token gets 401 before the size of the body is
  // considered or its JSON parsed.
  app.post('/__control', requireControlToken, limitControlBody, async (c) => {
    let body: unknown;
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      return errorResponse(400, 'Bad Request', 'the body must be JSON');
    }
    const change = parseControlChange(body);
    // A string is the reason for refusal. Nothing has been applied yet, so a refused change leaves
    // the switches as they were.
    if (typeof change === 'string') return errorResponse(400, 'Bad Request', change);
    return jsonResponse(200, control.apply(change));
  });

  for (const endpoint of endpoints) {
    app.get(endpoint.path, requireToken, async (c) => {
      const ids = readIds(c.req.param(), endpoint.ranges ?? {});
      if (typeof ids === 'string') return errorResponse(400, 'Bad Request', ids);
      // Stays undefined for courts, cities and procedure types, which therefore get the general
      // latency but no commissioner's fault.
      const commissionerId = endpoint.commissionerParam ? ids[endpoint.commissionerParam] : undefined;
      // The plan is made before the wait, so switching a fault on or off meanwhile does not alter
      // this request. Only the dues path has a skip; elsewhere it is undefined.
      const plan = control.planFor(commissionerId, ids.skip);
      const signal = AbortSignal.any([shutdown, c.req.raw.signal]);
      if (!(await waitUnlessAborted(plan.delayMs, signal))) return closingResponse();
      // Faults come before the lookup, so even an unknown commissioner gets the fault and not a
      // 404.
      if (plan.fault) return faultResponse(plan.fault, endpoint.shape, signal);
      const answer = endpoint.answer(data, ids);
      if (answer === undefined) return errorResponse(404, 'Not Found', `no ${endpoint.unknown} with this id`);
      return jsonResponse(200, answer);
    });
  }

  app.notFound(() => errorResponse(404, 'Not Found', 'no such resource'));
  // Whatever was thrown, the client sees this fixed text and none of the error's own message.
  app.onError(() => errorResponse(500, 'Internal Server Error', 'the request could not be answered'));
  return app;
}

function tokenCheck(token: string): MiddlewareHandler {
  const expected = digest(token);
  return async (c, next) => {
    // The scheme matches in any letter case. A missing header becomes an empty string, which fails
    // the pattern like any malformed one.
    const given = /^Bearer +(\S+)$/i.exec(c.req.header('Authorization') ?? '')?.[1];
    // Digests have one length, so the comparison takes the same time whatever was sent.
    if (given === undefined || !timingSafeEqual(digest(given), expected)) {
      const response = errorResponse(401, 'Unauthorized', 'a valid bearer token is required');
      response.headers.set('WWW-Authenticate', 'Bearer');
      return response;
    }
    await next();
  };
}

/**
 * Gives 32 bytes for any text; timingSafeEqual throws when its inputs differ in length.
 */
function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

function isAllowedOrigin(origin: string, allowed: string[] | undefined): boolean {
  if (allowed) return allowed.includes(origin);
  return /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/.test(origin);
}

/**
 * Returns the numbers, or a message for the first bad parameter: month "13" gives `month must be a
 * whole number from 1 to 12, not "13"`.
 */
function readIds(params: Record<string, string>, ranges: Record<string, [number, number]>): Ids | string {
  const ids: Ids = {};
  for (const [name, text] of Object.entries(params)) {
    // Only digits count, so "-1", "1.5" and "1e3" become NaN and fail the check below; "007" reads
    // as 7.
    const value = /^\d+$/.test(text) ? Number(text) : NaN;
    const range = ranges[name];
    const [min, max] = range ?? [0, Number.MAX_SAFE_INTEGER];
    if (!Number.isSafeInteger(value) || value < min || value > max) {
      return `${name} must be a whole number${range ? ` from ${min} to ${max}` : ''}, not "${text}"`;
    }
    ids[name] = value;
  }
  return ids;
}

async function waitUnlessAborted(ms: number, signal: AbortSignal): Promise<boolean> {
  // An abort makes sleep reject. The rejection is swallowed here because the signal itself tells
  // the caller how the wait ended, also when there was no delay.
  if (ms > 0) await sleep(ms, undefined, { signal }).catch(() => undefined);
  return !signal.aborted;
}

/**
 * Carries out the planned fault. For a hang the signal is checked before listening, since one that
 * has already aborted fires no further event and the promise would stay pending.
 */
function faultResponse(
  fault: NonNullable<RequestPlan['fault']>,
  shape: Endpoint['shape'],
  signal: AbortSignal,
): Response | Promise<Response> {
  switch (fault) {
    case 'error500':
      return errorResponse(500, 'Internal Server Error', 'simulated failure');
    case 'notJson':
      return htmlResponse('<html>oops</html>');
    case 'badUtf8':
      return badUtf8Response(shape);
    case 'empty':
      return emptyJsonResponse();
    case 'hang':
      // Never answers: the request waits until its client leaves or the server closes.
      return new Promise((resolve) =>
        signal.aborted
          ? resolve(closingResponse())
          : signal.addEventListener('abort', () => resolve(closingResponse()), { once: true }),
      );
  }
}

// Only reaches a socket that is already gone; it lets the request's handler finish.
function closingResponse(): Response {
  return errorResponse(503, 'Service Unavailable', 'the server is closing');
}
