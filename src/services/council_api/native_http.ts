// On a phone the council's API is reached through the platform's own HTTP client, so the app does
// not depend on the council's CORS settings. The body is asked for as raw bytes (base64 over the
// bridge): a parsed or re-encoded body would lose the difference between 1500 and 1500.0.

import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import type { HttpAnswer } from './http_answer';

export async function nativeGet(url: string, headers: Record<string, string>): Promise<HttpAnswer> {
  return httpAnswerOfNative(
    await CapacitorHttp.request({ method: 'GET', url, headers, responseType: 'arraybuffer' }),
  );
}

export function httpAnswerOfNative(response: HttpResponse): HttpAnswer {
  const data: unknown = response.data;
  const base64 = typeof data === 'string' ? data : '';
  const binary = atob(base64);
  const body = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return { status: response.status, headers: new Headers(response.headers), body };
}
