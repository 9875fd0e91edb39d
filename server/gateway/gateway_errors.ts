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

export function gatewayError(
  status: ContentfulStatusCode,
  code: GatewayErrorCode,
  message: string,
  headers: Record<string, string> = {},
): Response {
  return new Response(JSON.stringify({ error: { code, message } }), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...headers },
  });
}
