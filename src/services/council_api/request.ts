import { Capacitor } from '@capacitor/core';
import { parse as parseContentType } from 'content-type';
import type { HttpAnswer } from './http_answer';
import { decodeJson, type JsonValue } from './json_value';
import { nativeGet } from './native_http';

/** How a request ended: only a 2xx answer with a JSON body in its character set succeeded. */
export type RequestEnd =
  | { kind: 'succeeded' }
  | { kind: 'failedWithStatus'; status: number }
  | { kind: 'failedToDecode' }
  | { kind: 'networkError' }
  | { kind: 'timedOut' }
  | { kind: 'cancelled' };

export class ApiCallResponse {
  constructor(
    /** What the council sent, decoded; null when nothing came or the body is not JSON in its character set. */
    readonly decodedBody: JsonValue,
    readonly ended: RequestEnd = { kind: 'succeeded' },
  ) {}

  get succeeded(): boolean {
    return this.ended.kind === 'succeeded';
  }

  static fromHttpResponse(answer: HttpAnswer): ApiCallResponse {
    const ok = answer.status >= 200 && answer.status < 300;
    const failed: RequestEnd = { kind: 'failedWithStatus', status: answer.status };
    try {
      const decoded = decodeJson(bodyText(contentTypeOf(answer.headers), answer.body));
      return ok ? new ApiCallResponse(decoded) : new ApiCallResponse(decoded, failed);
    } catch {
      return new ApiCallResponse(null, ok ? { kind: 'failedToDecode' } : failed);
    }
  }
}

/** A council that sends nothing for this long is given up on. */
export const councilTimeLimitMs = 15_000;

export interface RequestOptions {
  /** Aborts the request: its screen or row went away. */
  signal?: AbortSignal;
  timeLimitMs?: number;
}

/** A GET of the council's API that never throws: any failure is an empty response that says how it ended. */
export async function councilGet(
  url: string,
  headers: Record<string, string>,
  { signal, timeLimitMs = councilTimeLimitMs }: RequestOptions = {},
): Promise<ApiCallResponse> {
  const target = url.startsWith('http') ? url : `https://${url}`;
  const timeLimit = AbortSignal.timeout(timeLimitMs);
  const stop = signal ? AbortSignal.any([signal, timeLimit]) : timeLimit;
  try {
    return ApiCallResponse.fromHttpResponse(await httpGet(target, headers, stop));
  } catch {
    if (signal?.aborted) return new ApiCallResponse(null, { kind: 'cancelled' });
    if (timeLimit.aborted) return new ApiCallResponse(null, { kind: 'timedOut' });
    return new ApiCallResponse(null, { kind: 'networkError' });
  }
}

/** Sends the GET; fails with the URL parser's or the HTTP client's error, or when `signal` aborts. */
export async function httpGet(
  url: string,
  headers: Record<string, string>,
  signal?: AbortSignal,
): Promise<HttpAnswer> {
  const target = new URL(url);
  signal?.throwIfAborted();
  if (!Capacitor.isNativePlatform()) return webGet(target, headers, signal);
  // The platform's client cannot be stopped; the answer is no longer waited for.
  return Promise.race([nativeGet(target.href, headers), abortion(signal)]);
}

function abortion(signal: AbortSignal | undefined): Promise<never> {
  return new Promise((_, reject) =>
    signal?.addEventListener('abort', () => reject(signal.reason), { once: true }),
  );
}

async function webGet(url: URL, headers: Record<string, string>, signal?: AbortSignal): Promise<HttpAnswer> {
  const response = await fetch(url, { headers, cache: 'no-store', credentials: 'omit', signal });
  const body = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, headers: response.headers, body };
}

function contentTypeOf(headers: Headers | Record<string, string>): string | null {
  if (headers instanceof Headers) return headers.get('content-type');
  const name = Object.keys(headers).find((key) => key.toLowerCase() === 'content-type');
  return name === undefined ? null : headers[name];
}

const mediaType = /^[!#$%&'*+.^_`|~0-9a-z-]+\/[!#$%&'*+.^_`|~0-9a-z-]+$/;
const asciiCharsets = new Set(['us-ascii', 'ascii', 'ansi_x3.4-1968']);
const windows1252Charsets = new Set(['windows-1252', 'cp1252', 'x-cp1252']);

/** The body as text in the answer's character set; throws when the bytes or the header are malformed. */
function bodyText(contentType: string | null, body: Uint8Array): string {
  if (contentType === null) return latin1(body);
  const { type, parameters } = parseContentType(contentType);
  if (!mediaType.test(type)) throw new TypeError('Content-Type is not a media type');
  const charset = parameters.charset?.toLowerCase();
  // JSON has no charset parameter of its own: RFC 8259 makes it UTF-8.
  if (charset === undefined) return isJson(type) ? utf8(body) : latin1(body);
  if (charset === 'utf-8' || charset === 'utf8') return utf8(body);
  if (asciiCharsets.has(charset)) return ascii(body);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return latin1(body);
  }
  // The platform reads every ISO-8859-1 name as windows-1252, which maps 0x80-0x9f elsewhere.
  if (decoder.encoding === 'windows-1252' && !windows1252Charsets.has(charset)) return latin1(body);
  return decoder.decode(body);
}

function isJson(type: string): boolean {
  return type === 'application/json' || type.endsWith('+json');
}

// A leading byte order mark is dropped (RFC 8259 lets a parser ignore it).
function utf8(body: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(body);
}

function ascii(body: Uint8Array): string {
  if (body.some((byte) => byte > 0x7f)) throw new TypeError('byte above 127 in US-ASCII');
  return latin1(body);
}

function latin1(body: Uint8Array): string {
  let text = '';
  for (let start = 0; start < body.length; start += 0x8000) {
    text += String.fromCharCode(...body.subarray(start, start + 0x8000));
  }
  return text;
}
