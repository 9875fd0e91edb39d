/*
 * Follows an answer of the native client from its base64 body through httpAnswerOfNative and
 * ApiCallResponse to the decoded value. The answers are built by hand, so no device or network
 * takes part.
 */
import { describe, expect, test } from 'vitest';
import { ApiCallResponse } from './request';
import { jsonTextForm } from './json_value';
import { getJsonField } from './json_field';
import { httpAnswerOfNative } from './native_http';

const base64Of = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('answers of the phone HTTP client', () => {
  test('reach the decoder as the bytes and Content-Type the server sent', () => {
    const answer = httpAnswerOfNative({
      status: 200,
      url: 'https://api.council.example/Courts/1',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      data: base64Of('{"name":"المحكمة الابتدائية بالرباط","balance":1500.0,"cityId":1}'),
    });
    const body = ApiCallResponse.fromHttpResponse(answer).decodedBody;
    expect(getJsonField(body, '$.name')).toBe('المحكمة الابتدائية بالرباط');
    // The trailing .0 survives only if the body reaches decodeJson as its original text; parsing
    // on the way would make both numbers look whole.
    expect(jsonTextForm(getJsonField(body, '$.balance'))).toBe('1500.0');
    expect(jsonTextForm(getJsonField(body, '$.cityId'))).toBe('1');
  });

  test('a charset the body does not follow still gives nothing', () => {
    // The byte 0xc3 opens a two-byte UTF-8 sequence, but 0x28 cannot continue one, so the strict
    // decoder throws and the body becomes null.
    const answer = httpAnswerOfNative({
      status: 200,
      url: 'https://api.council.example/Cities/1',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      data: Buffer.from([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x3a, 0x31, 0x7d]).toString('base64'),
    });
    expect(ApiCallResponse.fromHttpResponse(answer).decodedBody).toBeNull();
  });
});
