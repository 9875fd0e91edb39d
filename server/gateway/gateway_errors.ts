// The gateway's own refusals and failures, as JSON. Answers of the council pass through as they came.

import type { ContentfulStatusCode } from 'hono/utils/http-status';

export type GatewayErrorCode =
  | 'invalid-argument'
  | 'unauthenticated'
  | 'permission-denied'
  | 'not-found'
  | 'method-not-allowed'
  | 'payload-too-large'
  | 'resource-exhausted'
  | 'bad-gateway'
  | 'gateway-timeout';

/** On every answer, the council's passed through too: JSON is never sniffed as a page, nor loads anything. */
export const answerHeaders = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
};

export function gatewayError(
  status: ContentfulStatusCode,
  code: GatewayErrorCode,
  message: string,
  headers: Record<string, string> = {},
): Response {
  return new Response(JSON.stringify({ error: { code, message } }), {
    status,
    headers: {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
      ...answerHeaders,
      ...headers,
    },
  });
}
