/*
 * Builds the HTTP responses of the council server, from ordinary JSON, error and HTML bodies to an
 * empty and a wrongly encoded one.
 */
import { stringify } from 'lossless-json';

const jsonType = 'application/json; charset=utf-8';

export function jsonResponse(status: number, value: unknown): Response {
  // lossless-json writes a LosslessNumber with its original digits, so 1500.0 does not become
  // 1500.
  return new Response(stringify(value), { status, headers: { 'Content-Type': jsonType } });
}

export function errorResponse(status: number, error: string, message: string): Response {
  return jsonResponse(status, { status, error, message });
}

export function emptyJsonResponse(): Response {
  return new Response('', { status: 200, headers: { 'Content-Type': jsonType } });
}

export function htmlResponse(html: string): Response {
  return new Response(html, { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
}

// 0xC3 opens a two-byte sequence that "(" (0x28) cannot continue.
export function badUtf8Response(shape: 'object' | 'array'): Response {
  const [open, close] = shape === 'object' ? ['{"name":"', '"}'] : ['[{"name":"', '"}]'];
  // The JSON around the two bytes is well formed, so only the decoding of the name goes wrong.
  const body = Buffer.concat([Buffer.from(open), Buffer.from([0xc3, 0x28]), Buffer.from(close)]);
  return new Response(body, { status: 200, headers: { 'Content-Type': jsonType } });
}
