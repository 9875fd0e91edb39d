/*
 * Tests the request layer from both ends. The first two groups hand raw bytes and headers to
 * fromHttpResponse and look only at the decoded body, one with chosen character sets, the other
 * with the files of a JSON parsing suite. The last group sends real requests to a local fixture
 * server and checks how each one ended as well as what the server saw. Its tests share that server
 * and its request log, so a test that reads the log empties it first.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { sharedTestdata } from '../../testing/shared_testdata';
import { ApiCallResponse, councilGet, httpGet, type RequestEnd } from './request';
import {
  closedPortOrigin,
  startFixtureServer,
  type FixtureAnswer,
  type FixtureServer,
} from '../../testing/fixture_server';
import type { JsonValue } from './json_value';

const utf8 = (text: string) => new TextEncoder().encode(text);
const latin1Of = (bytes: Uint8Array) => String.fromCharCode(...bytes);
/**
 * Wraps a body in a 200 answer and returns only what was decoded; a null contentType leaves the
 * header out altogether, which differs from an empty one.
 */
const answer = (contentType: string | null, body: Uint8Array) =>
  ApiCallResponse.fromHttpResponse({
    status: 200,
    headers: contentType === null ? {} : { 'Content-Type': contentType },
    body,
  }).decodedBody;

describe('fromHttpResponse', () => {
  const arabic = utf8('{"name":"سامي"}');
  // Latin-1 turns each byte into one character, so the four Arabic letters, eight bytes in UTF-8,
  // come out as eight characters. The result is still valid JSON, which is why a wrong character
  // set shows as garbled text and not as null.
  const misread = { name: latin1Of(utf8('سامي')) };
  // 0xd8 opens a two-byte sequence and the closing quote cannot continue it, so strict UTF-8
  // decoding throws.
  const brokenUtf8 = Uint8Array.from([0x22, 0xd8, 0x22]);

  // Rows without a usable charset show the fallbacks: UTF-8 for JSON types, Latin-1 for the rest.
  // The last four carry the body 1, which is valid JSON, so their null can come only from the
  // malformed header.
  test.each<[string, string | null, Uint8Array, JsonValue]>([
    ['utf-8 by charset', 'application/json; charset=utf-8', arabic, { name: 'سامي' }],
    ['quoted upper-case charset', 'application/json; charset="UTF-8"', arabic, { name: 'سامي' }],
    ['JSON without charset as UTF-8', 'application/json', arabic, { name: 'سامي' }],
    ['+json type without charset as UTF-8', 'application/problem+json', arabic, { name: 'سامي' }],
    ['other type without charset as Latin-1', 'text/plain', arabic, misread],
    ['no Content-Type as Latin-1', null, arabic, misread],
    ['unknown charset as Latin-1', 'application/json; charset=x-unknown', arabic, misread],
    ['malformed UTF-8 by charset', 'application/json; charset=utf-8', brokenUtf8, null],
    ['malformed UTF-8 without charset', 'application/json', brokenUtf8, null],
    ['US-ASCII', 'application/json; charset=us-ascii', utf8('"abc"'), 'abc'],
    ['byte above 127 in US-ASCII', 'application/json; charset=us-ascii', arabic, null],
    // Browsers read these names as windows-1252 (0x80 → €); Node 20's decoder does not, so here
    // these two rows cannot tell the difference.
    [
      'ISO-8859-1 byte for byte',
      'text/plain; charset=iso-8859-1',
      Uint8Array.from([0x22, 0x80, 0xe9, 0x22]),
      '\u0080é',
    ],
    ['latin1 byte for byte', 'text/plain; charset=latin1', Uint8Array.from([0x22, 0x80, 0x22]), '\u0080'],
    [
      'windows-1256',
      'text/plain; charset=windows-1256',
      Uint8Array.from([0x22, 0xd3, 0xc7, 0xe3, 0xed, 0x22]),
      'سامي',
    ],
    ['UTF-16LE', 'application/json; charset=utf-16le', Uint8Array.from([0x22, 0, 0x33, 0x06, 0x22, 0]), 'س'],
    ['UTF-8 byte order mark dropped', 'application/json', Uint8Array.from([0xef, 0xbb, 0xbf, 0x31]), 1n],
    ['empty body', 'application/json', new Uint8Array(), null],
    ['not JSON', 'text/html', utf8('<html></html>'), null],
    ['type without subtype', 'application', utf8('1'), null],
    ['empty Content-Type', '', utf8('1'), null],
    ['two media types', 'application/json, text/plain', utf8('1'), null],
    ['blank inside the type', 'application/ json', utf8('1'), null],
  ])('%s', (_, contentType, body, decoded) => {
    expect(answer(contentType, body)).toStrictEqual(decoded);
  });

  // The answer helper passes a plain record, whose names are searched in lower case; a Headers
  // object takes the other branch of that lookup, the one web answers use.
  test('finds the Content-Type in Headers as well', () => {
    const headers = new Headers({ 'content-type': 'application/json; charset=windows-1256' });
    const body = Uint8Array.from([0x22, 0xd3, 0x22]);
    expect(ApiCallResponse.fromHttpResponse({ status: 200, headers, body }).decodedBody).toBe('س');
  });
});

describe('fromHttpResponse on the JSON parsing test suite', () => {
  const folder = sharedTestdata('json-test-suite/test_parsing');
  // The names are read while tests are being collected, because test.each needs its rows by then;
  // sorting keeps their order the same on every file system.
  const files = readdirSync(folder).sort();
  const bytesOf = (name: string) => readFileSync(join(folder, name));
  const read = (name: string) => answer('application/json; charset=utf-8', bytesOf(name));
  // What JSON.parse gives, with integers as plain numbers and -0 as 0 on both sides.
  const comparable = (value: unknown): unknown => {
    // Adding 0 turns -0 into 0. The decoder reads -0 as 0n while JSON.parse gives -0, and
    // toStrictEqual would tell those apart.
    if (typeof value === 'bigint' || typeof value === 'number') return Number(value) + 0;
    if (Array.isArray(value)) return value.map(comparable);
    if (value !== null && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([name, member]) => [name, comparable(member)]));
    }
    return value;
  };

  test.each(files.filter((name) => name.startsWith('y_')))('accepts %s', (name) => {
    // JSON.parse serves as the reference, fed by a strict decoder so that a badly encoded file
    // fails here instead of being compared with replacement characters.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytesOf(name));
    expect(comparable(read(name))).toStrictEqual(comparable(JSON.parse(text)));
  });

  test.each(files.filter((name) => name.startsWith('n_')))('rejects %s', (name) => {
    // The body is null because the decoding error is caught in fromHttpResponse; a rejected file
    // never surfaces as an exception.
    expect(read(name)).toBeNull();
  });

  // Parsers are free to accept or reject these files, so the test asks only that nothing is
  // thrown, whatever the value.
  test.each(files.filter((name) => name.startsWith('i_')))('copes with %s', (name) => {
    expect(() => read(name)).not.toThrow();
  });

  test('ignores a UTF-8 byte order mark before the value, and only there', () => {
    expect(read('i_structure_UTF-8_BOM_empty_object.json')).toStrictEqual({});
    // Once the mark is dropped nothing is left, and an empty text is not JSON.
    expect(read('n_structure_UTF8_BOM_no_data.json')).toBeNull();
    // Inside the list the mark is an ordinary character that JSON does not count as white space.
    expect(answer('application/json', utf8('[\uFEFF1]'))).toBeNull();
  });
});

describe('councilGet over HTTP', () => {
  const answers: Record<string, FixtureAnswer> = {
    '/missing': {
      status: 404,
      headers: { 'Content-Type': 'application/json' },
      body: '{"error":"not found"}',
    },
    '/empty': { status: 200, headers: { 'Content-Type': 'application/json' } },
    '/broken-type': { headers: { 'Content-Type': 'json' }, body: '{}' },
    '/arabic': { headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: '{"name":"سامي"}' },
    '/failed': { status: 500, headers: { 'Content-Type': 'text/html' }, body: '<h1>Error</h1>' },
    '/bad-utf8': {
      headers: { 'Content-Type': 'application/json' },
      body: Uint8Array.from([0x22, 0xd8, 0x22]),
    },
    '/hang': { hang: true },
  };
  // Set in beforeAll, after the tables below are built, so those rows hold bare paths and the
  // origin is added inside the test.
  let fixture: FixtureServer;

  beforeAll(async () => {
    // Answers are looked up by the request URL, query included; a path not listed gets an empty
    // object, which suits the tests that care only about what was sent.
    fixture = await startFixtureServer((url) => answers[url] ?? { body: '{}' });
  });
  afterAll(() => fixture.close());

  // The status outranks decoding: the 404 keeps its decoded error body, and the 500 with HTML is
  // reported by its status, not as failedToDecode. Only a 2xx answer can end as failedToDecode.
  test.each<[string, JsonValue, RequestEnd]>([
    ['/missing', { error: 'not found' }, { kind: 'failedWithStatus', status: 404 }],
    ['/empty', null, { kind: 'failedToDecode' }],
    ['/broken-type', null, { kind: 'failedToDecode' }],
    ['/bad-utf8', null, { kind: 'failedToDecode' }],
    ['/arabic', { name: 'سامي' }, { kind: 'succeeded' }],
    ['/failed', null, { kind: 'failedWithStatus', status: 500 }],
  ])('answer of %s', async (path, decoded, ended) => {
    const response = await councilGet(`${fixture.origin}${path}`, {});
    expect(response.decodedBody).toStrictEqual(decoded);
    expect(response.ended).toStrictEqual(ended);
    expect(response.succeeded).toBe(ended.kind === 'succeeded');
  });

  test('gives up on a council that sends nothing after the time limit, and lets the connection go', async () => {
    fixture.requests.length = 0;
    // No caller signal is given, so the only thing that can abort is the limit, shortened here
    // from the default 15 seconds to 100 ms.
    const response = await councilGet(`${fixture.origin}/hang`, {}, { timeLimitMs: 100 });
    expect(response).toMatchObject({ decodedBody: null, ended: { kind: 'timedOut' } });
    // The server notices the closed connection some time after councilGet has returned, hence
    // polling instead of a direct check.
    await expect.poll(() => fixture.requests[0]?.abandoned).toBe(true);
  });

  test('an abort ends the request as cancelled at once, before or while it waits', async () => {
    const before = new AbortController();
    before.abort();
    fixture.requests.length = 0;
    // httpGet checks the signal before it sends, so the already aborted request never reaches the
    // fixture and the log stays empty.
    expect((await councilGet(`${fixture.origin}/arabic`, {}, { signal: before.signal })).ended).toEqual({
      kind: 'cancelled',
    });
    expect(fixture.requests).toEqual([]);

    const during = new AbortController();
    const waiting = councilGet(`${fixture.origin}/hang`, {}, { signal: during.signal });
    // Waits until the server holds the request; aborting earlier would only repeat the first case.
    await expect.poll(() => fixture.requests.length).toBe(1);
    during.abort();
    // The caller's signal is examined before the time limit, so an abort by the caller is reported
    // as cancelled.
    expect((await waiting).ended).toEqual({ kind: 'cancelled' });
    await expect.poll(() => fixture.requests[0].abandoned).toBe(true);
  });

  test('sends a GET with exactly the given headers, as text, and no body', async () => {
    fixture.requests.length = 0;
    await councilGet(`${fixture.origin}/headers`, { Authorization: 'Bearer t', 'X-Count': '3' });
    expect(fixture.requests).toHaveLength(1);
    const [request] = fixture.requests;
    expect(request).toMatchObject({ method: 'GET', url: '/headers', bodyLength: 0 });
    // The names are compared in lower case, as the fixture records them; toMatchObject lets the
    // headers that the HTTP client adds itself pass.
    expect(request.headers).toMatchObject({ authorization: 'Bearer t', 'x-count': '3' });
    expect(request.headers.cookie).toBeUndefined();
  });

  test('keeps the query of the URL', async () => {
    fixture.requests.length = 0;
    await councilGet(`${fixture.origin}/p?k=v`, {});
    expect(fixture.requests.map((r) => r.url)).toEqual(['/p?k=v']);
  });

  test('asks again on every call', async () => {
    fixture.requests.length = 0;
    await councilGet(`${fixture.origin}/again`, {});
    await councilGet(`${fixture.origin}/again`, {});
    // Two equal URLs must cause two requests; webGet asks fetch for no-store, so a cached answer
    // cannot stand in for the second.
    expect(fixture.requests).toHaveLength(2);
  });

  test('puts https:// before a URL that does not begin with http', async () => {
    fixture.requests.length = 0;
    // The fixture speaks plain HTTP, so the TLS handshake fails and nothing is asked.
    const host = fixture.origin.slice('http://'.length);
    expect((await councilGet(`${host}/p`, {})).decodedBody).toBeNull();
    expect((await councilGet(`HTTP://${host}/p`, {})).decodedBody).toBeNull();
    expect(fixture.requests).toEqual([]);
  });

  // Targets are functions, so the closed port is looked up only when its test runs. The httpx
  // address begins with http, gets no prefix, and fails because fetch does not know the scheme.
  test.each([
    ['a refused connection', async () => `${await closedPortOrigin()}/p`],
    ['an unparseable URL', async () => 'http://exa mple.com/p'],
    ['an unknown scheme', async () => 'httpx://127.0.0.1/p'],
  ])('turns %s into an empty response of a network error, where httpGet fails', async (_, target) => {
    const url = await target();
    // Neither the caller nor the time limit has aborted, which leaves networkError as the only
    // remaining end.
    expect(await councilGet(url, {})).toMatchObject({ decodedBody: null, ended: { kind: 'networkError' } });
    // The same URL goes straight to httpGet, which catches nothing; turning errors into a response
    // is the work of councilGet alone.
    await expect(httpGet(url, {})).rejects.toThrow();
  });
});
