/*
 * Runs a council server and checks over HTTP how the switches change its answers and how
 * `/__control` accepts or refuses changes. The tests share one server, apart from those that must
 * close or misconfigure their own, and its switches are reset after each test. Fault tests set the
 * switches directly through `server.control`; the later group sends them through postControl and
 * compares the result with the server's own state.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import {
  monthsBefore,
  proceduresPath,
  startTestServer,
  testControlToken,
  testToken,
  type TestServer,
} from './test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
// Without this a fault left by one test would spoil the answers of the next, and the checks for
// zero latency and no faults would depend on test order.
afterEach(() => server.control.reset());
afterAll(() => server.dispose());

/**
 * A string body goes out as it is, which lets a test control the exact bytes; anything else is
 * turned into JSON.
 */
const postControl = (body: unknown, token = testControlToken) =>
  fetch(`${server.url}/__control`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

const readControl = (token = testControlToken) =>
  fetch(`${server.url}/__control`, { headers: { Authorization: `Bearer ${token}` } });

/**
 * The four kinds of request that name a commissioner, here number 1, and so can meet that
 * commissioner's fault.
 */
const commissionerPaths = [
  '/Commissioners/1',
  '/balancebycourts/get-balance-by-commissioner/1',
  '/commissionersdues/commissionerId/1/skip/0/take/6',
  proceduresPath(1, monthsBefore(new Date(), 0)),
];

describe('faults of one commissioner', () => {
  test.each(commissionerPaths)('error500 on %s gives 500 with a JSON body', async (path) => {
    server.control.apply({ faults: { '1': 'error500' } });
    const response = await server.get(path);
    expect(response.status).toBe(500);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await response.json()).toMatchObject({ status: 500 });
  });

  test('notJson gives an HTML page with 200', async () => {
    server.control.apply({ faults: { '1': 'notJson' } });
    const response = await server.get('/Commissioners/1');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toBe('<html>oops</html>');
  });

  // The first two paths cover both shapes, an object and an array.
  test.each(commissionerPaths.slice(0, 2))('badUtf8 on %s sends bytes that are not UTF-8', async (path) => {
    server.control.apply({ faults: { '1': 'badUtf8' } });
    const response = await server.get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const bytes = await response.arrayBuffer();
    // Without fatal the decoder would put replacement characters in place of the bad bytes and not
    // throw.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
  });

  test('empty gives 200 with no body', async () => {
    server.control.apply({ faults: { '1': 'empty' } });
    const response = await server.get('/balancebycourts/get-balance-by-commissioner/1');
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('');
  });

  test('hang never answers, and closing the server does not wait for it', async () => {
    // This test closes its server, so it cannot use the shared one.
    const own = await startTestServer();
    own.control.apply({ faults: { '1': 'hang' } });
    // The client gives up after 300 ms; a TimeoutError shows that no answer came before then.
    await expect(own.get('/Commissioners/1', { signal: AbortSignal.timeout(300) })).rejects.toMatchObject({
      name: 'TimeoutError',
    });
    // Deliberately not awaited: the request must still be open when the server is disposed.
    const stillWaiting = own.get('/commissionersdues/commissionerId/1/skip/0/take/6');
    expect((await own.get('/Commissioners/2')).status).toBe(200);
    // Would not finish if closing waited for the hanging handler without aborting it.
    await own.dispose();
    await expect(stillWaiting).rejects.toThrow();
  });

  test('a fault touches only its commissioner and not the shared tables', async () => {
    server.control.apply({ faults: { '1': 'error500' } });
    expect((await server.get('/Commissioners/2')).status).toBe(200);
    // A court path names no commissioner, so the fault of commissioner 1 cannot match although the
    // id is also 1.
    expect((await server.get('/Courts/1')).status).toBe(200);
    server.control.apply({ faults: { '1': null } });
    expect((await server.get('/Commissioners/1')).status).toBe(200);
  });
});

// The bound is inclusive: with fromSkip 6, skip 0 answers while 6 and 12 fail. Requests without a
// skip are not paged and answer too.
test('a fault from a skip on fails only the later pages of the dues; the rest answers', async () => {
  server.control.apply({ faults: { '1': { fault: 'error500', fromSkip: 6 } } });
  const dues = (skip: number) => server.get(`/commissionersdues/commissionerId/1/skip/${skip}/take/6`);
  expect((await dues(0)).status).toBe(200);
  expect((await dues(6)).status).toBe(500);
  expect((await dues(12)).status).toBe(500);
  expect((await server.get('/Commissioners/1')).status).toBe(200);
  expect((await server.get('/balancebycourts/get-balance-by-commissioner/1')).status).toBe(200);
});

test.each([
  ['every request', { latencyMs: 30 }],
  ['one commissioner', { faults: { '1': { latencyMs: 30 } } }],
])('a latency for %s still lets the request answer', async (_, change) => {
  server.control.apply(change);
  const response = await server.get('/Commissioners/1');
  expect(response.status).toBe(200);
  expect(await response.json()).toMatchObject({ firstName: 'يوسف' });
});

describe('switches over HTTP', () => {
  test('POST changes the switches, GET reads them, null clears one, reset clears all', async () => {
    const set = await postControl({ latencyMs: 5, faults: { '1': 'hang', '2': { latencyMs: 800 } } });
    expect(set.status).toBe(200);
    const expected = { latencyMs: 5, faults: { '1': 'hang', '2': { latencyMs: 800 } } };
    expect(await set.json()).toEqual(expected);
    expect(await (await readControl()).json()).toEqual(expected);
    expect(server.control.current()).toEqual(expected);

    // Null removes only the entry for 1; the latency stays at 5 because the change leaves it out.
    expect(await (await postControl({ faults: { '1': null } })).json()).toEqual({
      latencyMs: 5,
      faults: { '2': { latencyMs: 800 } },
    });
    // Reset is applied first, so the old latency and the fault of 2 go, while the fault sent in
    // the same body stays.
    expect(await (await postControl({ reset: true, faults: { '3': 'empty' } })).json()).toEqual({
      latencyMs: 0,
      faults: { '3': 'empty' },
    });
  });

  // The empty token leaves nothing after the scheme, so the header fails the pattern before any
  // digest is compared.
  test.each([
    ['no token', ''],
    ['a wrong token', 'wrong'],
    ["the API's own token", testToken],
  ])('the switches refuse %s', async (_, token) => {
    // A value other than the default, so a reset that slipped through would show as 0.
    server.control.apply({ latencyMs: 7 });
    expect((await postControl({ reset: true }, token)).status).toBe(401);
    expect((await readControl(token)).status).toBe(401);
    expect(server.control.current()).toEqual({ latencyMs: 7, faults: {} });
  });

  test('a body over 4 KiB is refused with 413 and changes nothing', async () => {
    // The padding is legal JSON whitespace, so size is the only ground for refusal: 5000 spaces
    // alone exceed 4096 bytes.
    const response = await postControl(`{"latencyMs": 5${' '.repeat(5000)}}`);
    expect(response.status).toBe(413);
    expect(await response.json()).toMatchObject({ status: 413 });
    expect(server.control.current()).toEqual({ latencyMs: 0, faults: {} });
  });

  test('the server will not start with the API token as its control token', async () => {
    await expect(startTestServer({ controlToken: testToken })).rejects.toThrow(/control token/);
  });

  test.each([
    ['not an object', [1]],
    ['an unknown switch', { latency: 5 }],
    ['a negative latency', { latencyMs: -1 }],
    ['an unknown mode', { faults: { '1': 'explode' } }],
    ['a key that is no id', { faults: { one: 'hang' } }],
    ['a latency mode with extra keys', { faults: { '1': { latencyMs: 5, also: 1 } } }],
    ['a paged fault of no named mode', { faults: { '1': { fault: { latencyMs: 5 }, fromSkip: 6 } } }],
    ['a paged fault from a fractional skip', { faults: { '1': { fault: 'hang', fromSkip: 1.5 } } }],
  ])('%s is refused with 400 and changes nothing', async (_, body) => {
    const response = await postControl(body);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ status: 400 });
    // The switches start at their defaults here, so any part of a refused body that was applied
    // would show.
    expect(server.control.current()).toEqual({ latencyMs: 0, faults: {} });
  });
});
