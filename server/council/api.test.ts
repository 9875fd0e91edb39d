/*
 * Checks the council API over real HTTP, from the token and path checks to the exact bytes of its
 * answers. Most tests share one server, started before the first and disposed of after the last;
 * they only read from it, so their order does not matter. Successful JSON goes through answer,
 * which checks the status and leaves content type and encoding to jsonOf, while refusals, headers
 * and raw text are read from the response itself. Expected values rest on the rows the test server
 * holds, and procedure months are counted from the day of the run.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { duesHistoryCommissionerId, duesHistoryLengths } from './dues_history_rows';
import { monthsBefore, proceduresPath, startTestServer, testToken, type TestServer } from './test_server';

/**
 * Set only in beforeAll, after the tables of test.each have been built, so their rows hold paths
 * and never server.url.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

/**
 * Without fatal, a broken byte would silently become a replacement character and wrongly encoded
 * Arabic could still parse as JSON.
 */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

async function jsonOf(response: Response): Promise<unknown> {
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  // Decodes the bytes itself because response.json() replaces malformed UTF-8 instead of failing.
  return JSON.parse(strictUtf8.decode(await response.arrayBuffer()));
}

async function answer<T = Record<string, unknown>>(path: string): Promise<T> {
  const response = await server.get(path);
  // The path is the message of the expectation, so a failure inside a loop of lookups names the
  // request that caused it.
  expect(response.status, path).toBe(200);
  return (await jsonOf(response)) as T;
}

describe('bearer token', () => {
  // The second row has the right token as its beginning and the third is too short, so neither a
  // prefix match nor a comparison cut to the shorter length may pass.
  test.each([
    ['no header', {}],
    ['a wrong token', { Authorization: `Bearer ${testToken}x` }],
    ['a shorter token', { Authorization: 'Bearer t' }],
    ['another scheme', { Authorization: `Basic ${testToken}` }],
  ])('%s gives 401 with a JSON body', async (_, headers: Record<string, string>) => {
    // Uses fetch directly, since server.get sends the valid token along.
    const response = await fetch(`${server.url}/Commissioners/1`, { headers });
    expect(response.status).toBe(401);
    expect(await jsonOf(response)).toMatchObject({ status: 401 });
  });

  test.each(['/health', '/terms-of-use.pdf'])('%s needs no token', async (path) => {
    expect((await fetch(server.url + path)).status).toBe(200);
  });
});

describe('ids in the path', () => {
  // Ids must be plain digits: 1e3 is refused although Number would read it as 1000. Month 13 and a
  // negative skip count as malformed too, not as unknown.
  test.each([
    '/Commissioners/null',
    '/Commissioners/abc',
    '/Commissioners/1.5',
    '/Commissioners/-1',
    '/Courts/null',
    '/Cities/1e3',
    '/ProceduresTypes/null',
    '/balancebycourts/get-balance-by-commissioner/null',
    '/commissionersdues/commissionerId/null/skip/0/take/6',
    '/commissionersdues/commissionerId/1/skip/-1/take/6',
    '/Procedures/get-procedures-by-date-and-commissioner/null/2024/commissionerid/1',
    '/Procedures/get-procedures-by-date-and-commissioner/13/2024/commissionerid/1',
    '/Procedures/get-procedures-by-date-and-commissioner/3/2024/commissionerid/null',
  ])('malformed %s gives 400 with a JSON body', async (path) => {
    const response = await server.get(path);
    expect(response.status).toBe(400);
    expect(await jsonOf(response)).toMatchObject({ status: 400 });
  });

  // These are well formed, so they give 404 and not 400; even 0 is a valid id that nobody has. An
  // unknown commissioner differs from a known one without rows, such as commissioner 3, who gets
  // 200 and an empty array.
  test.each([
    '/Commissioners/0',
    '/Commissioners/999',
    '/Courts/99',
    '/Cities/99',
    '/ProceduresTypes/99',
    '/balancebycourts/get-balance-by-commissioner/999',
    '/commissionersdues/commissionerId/999/skip/0/take/6',
    '/Procedures/get-procedures-by-date-and-commissioner/3/2024/commissionerid/999',
    '/no/such/path',
  ])('unknown %s gives 404 with a JSON body', async (path) => {
    const response = await server.get(path);
    expect(response.status).toBe(404);
    expect(await jsonOf(response)).toMatchObject({ status: 404 });
  });
});

test('the commissioner comes as UTF-8 Arabic text', async () => {
  expect(await answer('/Commissioners/1')).toMatchObject({ id: 1, firstName: 'يوسف', lastName: 'العلوي' });
});

test('amounts keep the literal of the data: 1500, 1500.0 and 1200.5 stay apart', async () => {
  // Read as text because JSON.parse turns 1500.0 and 1500 into the same number. The comma in the
  // expected strings matters: without it, "balance":1500 would also match inside "balance":1500.0.
  const balances = await (await server.get('/balancebycourts/get-balance-by-commissioner/1')).text();
  expect(balances).toContain('"balance":1500.0,');
  expect(balances).toContain('"balance":1500,');
  expect(balances).toContain('"balance":1200.5,');
  const dues = await (await server.get('/commissionersdues/commissionerId/1/skip/0/take/6')).text();
  expect(dues).toContain('"amount":1500.0,');
  expect(dues).toContain('"amount":1500,');
});

test('balances list one row per holding, the same court more than once for commissioner 1', async () => {
  const rows = await answer<{ courtId: number }[]>('/balancebycourts/get-balance-by-commissioner/1');
  const courts = rows.map((row) => row.courtId);
  // Fewer distinct courts than rows means that at least one court repeats, so a client cannot use
  // courtId as a unique key for these rows.
  expect(new Set(courts).size).toBeLessThan(courts.length);
  expect(await answer('/balancebycourts/get-balance-by-commissioner/1000')).toHaveLength(20);
});

test('every court, city and procedure type named by the answers can be looked up', async () => {
  const balances = await answer<{ courtId: number }[]>('/balancebycourts/get-balance-by-commissioner/1');
  const procedures = await answer<{ courtId: number; procedureTypeId: number }[]>(
    proceduresPath(1, monthsBefore(new Date(), 1)),
  );
  // Balances and procedures repeat courts, so the set keeps it to one lookup for each court.
  const courtIds = new Set([...balances, ...procedures].map((row) => row.courtId));
  for (const courtId of courtIds) {
    const court = await answer<{ id: number; name: string; cityId: number }>(`/Courts/${courtId}`);
    expect(court).toMatchObject({ id: courtId, name: expect.stringContaining('محكمة') });
    // The city id comes from the court just fetched, so the whole chain from row to court to city
    // is followed.
    expect(await answer(`/Cities/${court.cityId}`)).toMatchObject({
      id: court.cityId,
      name: expect.any(String),
    });
  }
  for (const typeId of new Set(procedures.map((row) => row.procedureTypeId))) {
    expect(await answer(`/ProceduresTypes/${typeId}`)).toMatchObject({
      id: typeId,
      title: expect.any(String),
    });
  }
});

describe('dues', () => {
  const duesPath = (commissionerId: number, skip: number, take: number) =>
    `/commissionersdues/commissionerId/${commissionerId}/skip/${skip}/take/${take}`;
  type Due = { id: number; paymentDate: string; courtName: string; amount: number };

  test('skip and take page through all dues, newest first', async () => {
    // The 100 only has to exceed the total. More than six rows here, and two pages of at most six
    // that add up to all of them below, put the total between 7 and 12.
    const all = await answer<Due[]>(duesPath(1, 0, 100));
    expect(all.length).toBeGreaterThan(6);
    // Sorting as text gives the order in time only while the dates are written year first and at a
    // fixed width.
    expect(all.map((due) => due.paymentDate)).toEqual(
      all
        .map((due) => due.paymentDate)
        .sort()
        .reverse(),
    );
    expect(all[0]).toMatchObject({ courtName: expect.any(String), amount: expect.any(Number) });
    const firstSix = await answer<Due[]>(duesPath(1, 0, 6));
    const rest = await answer<Due[]>(duesPath(1, 6, 6));
    expect(firstSix).toHaveLength(6);
    expect([...firstSix, ...rest]).toEqual(all);
    // A take of 0 is a valid request for nothing, not a malformed one.
    expect(await answer(duesPath(1, 0, 0))).toEqual([]);
  });

  test('a commissioner without dues gets an empty array', async () => {
    expect(await answer(duesPath(3, 0, 6))).toEqual([]);
  });

  test.each(duesHistoryLengths)(
    'the history of %i payments comes whole in pages of six, the last one short',
    async (length) => {
      const id = duesHistoryCommissionerId(length);
      const pages: Due[][] = [];
      // As the app asks: the next six, until a page brings fewer.
      do pages.push(await answer<Due[]>(duesPath(id, pages.length * 6, 6)));
      while (pages.at(-1)!.length === 6);
      // A length divisible by six needs one more, empty page before the loop can stop: 12 payments
      // give floor(12 / 6) + 1 = 3 pages of 6, 6 and 0, while 13 give 6, 6 and 1.
      expect(pages.map((page) => page.length)).toEqual(
        Array.from({ length: Math.floor(length / 6) + 1 }, (_, i) => Math.min(6, length - i * 6)),
      );
      const all = await answer<Due[]>(duesPath(id, 0, 100));
      expect(all).toHaveLength(length);
      expect(pages.flat()).toEqual(all);
      // With no two payments on the same date, newest first allows a single order, so rows cannot
      // change places between pages.
      expect(new Set(all.map((due) => due.paymentDate)).size).toBe(length);
    },
  );
});

describe('procedures of a month', () => {
  // One reading of the clock serves the whole group, so its tests agree on which month is the
  // current one.
  const now = new Date();
  type Procedure = { date: string; idNumber: string; client: string; totalAmount: number };

  test('the current month has procedures dated in it and not after today', async () => {
    const { month, year } = monthsBefore(now, 0);
    const procedures = await answer<Procedure[]>(proceduresPath(1, { month, year }));
    expect(procedures.length).toBeGreaterThan(0);
    const monthPrefix = `${year}-${String(month).padStart(2, '0')}-`;
    // Dates are compared as text. On the 7th the limit ends in -07T23:59:59, so any time today
    // passes and the 8th does not; the padding is needed because "7" would sort after "10".
    const today = `${monthPrefix}${String(now.getDate()).padStart(2, '0')}T23:59:59`;
    for (const procedure of procedures) {
      expect(procedure.date.startsWith(monthPrefix)).toBe(true);
      expect(procedure.date <= today).toBe(true);
      expect(procedure).toMatchObject({ idNumber: expect.any(String), client: expect.any(String) });
    }
  });

  // A negative monthsAgo counts forward, so -1 asks for next month.
  test.each([
    ['two months ago, the one empty recent month', 1, 2, 0],
    ['next month', 1, -1, 0],
    ['a commissioner without procedures', 3, 0, 0],
  ])('%s gives an empty array', async (_, commissionerId, monthsAgo) => {
    expect(await answer(proceduresPath(commissionerId, monthsBefore(now, monthsAgo)))).toEqual([]);
  });

  test('older months reach back four years, one month has 20 or more', async () => {
    const counts = [];
    for (let monthsAgo = 0; monthsAgo < 48; monthsAgo++) {
      counts.push((await answer<Procedure[]>(proceduresPath(1, monthsBefore(now, monthsAgo)))).length);
    }
    // The loop covers this month and the 47 before it. The single empty one is the month two
    // months ago, which the table above checks by name.
    expect(counts.filter((count) => count === 0)).toHaveLength(1);
    expect(Math.max(...counts)).toBeGreaterThanOrEqual(20);
  });

  test('the load-test commissioner has a thousand procedures this month', async () => {
    // Procedures are not paged, so all thousand must come in one answer.
    expect(await answer(proceduresPath(1000, monthsBefore(now, 0)))).toHaveLength(1000);
  });
});

describe('CORS', () => {
  // Carries no token, as a browser sends none with a preflight, so the server has to answer it
  // without asking for one.
  const preflight = (url: string, origin: string) =>
    fetch(`${url}/Commissioners/1`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });

  test.each(['http://127.0.0.1:5173', 'http://localhost:4173'])(
    'a preflight from %s is allowed',
    async (origin) => {
      const response = await preflight(server.url, origin);
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      expect(response.headers.get('access-control-allow-headers')).toMatch(/authorization/i);
      expect(response.headers.get('access-control-allow-methods')).toContain('GET');
      // The real request needs the header as well: after a successful preflight, a browser still
      // withholds an answer that lacks it from the page.
      const get = await server.get('/Commissioners/1', { headers: { Origin: origin } });
      expect(get.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );

  test('other origins are not allowed, and a configured list replaces the loopback default', async () => {
    // get returns null for a header that is absent, which is how a refused origin shows.
    expect(
      (await preflight(server.url, 'http://example.com')).headers.get('access-control-allow-origin'),
    ).toBeNull();
    // The list is given when a server starts, so this test runs its own and leaves the shared one
    // with its loopback default.
    const listed = await startTestServer({ allowedOrigins: ['https://app.example.org'] });
    try {
      const allowed = await preflight(listed.url, 'https://app.example.org');
      expect(allowed.headers.get('access-control-allow-origin')).toBe('https://app.example.org');
      const loopback = await preflight(listed.url, 'http://127.0.0.1:5173');
      expect(loopback.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      // In finally, so the second server is disposed of even when an expectation fails.
      await listed.dispose();
    }
  });
});

test('health answers ok', async () => {
  expect(await jsonOf(await fetch(`${server.url}/health`))).toEqual({ ok: true });
});

test('the terms of use are a PDF whose cross-reference table points at its objects', async () => {
  const response = await fetch(`${server.url}/terms-of-use.pdf`);
  expect(response.headers.get('content-type')).toBe('application/pdf');
  // latin1 maps each byte to one character, so positions in the string equal the byte offsets that
  // the PDF states.
  const pdf = Buffer.from(await response.arrayBuffer()).toString('latin1');
  expect(pdf.startsWith('%PDF-1.')).toBe(true);
  expect(pdf).toContain('(Terms of use) Tj');
  // Without a match this is NaN, the slice below is then empty and the test fails there.
  const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
  expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref');
  // Matches only entries in use, marked n. The free entry of object 0 is marked f and skipped, so
  // index 0 here belongs to object 1.
  const entries = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n \n/gm)].map((match) => Number(match[1]));
  expect(entries.length).toBeGreaterThan(3);
  entries.forEach((offset, index) => expect(pdf.slice(offset).startsWith(`${index + 1} 0 obj\n`)).toBe(true));
  const stream = /\/Length (\d+) >>\nstream\n/.exec(pdf)!;
  const start = stream.index + stream[0].length;
  // start is the first byte after the stream keyword's line. Exactly Length bytes later the
  // closing text must follow, 11 characters with its two line breaks, so a Length wrong by one
  // fails.
  expect(pdf.slice(start + Number(stream[1]), start + Number(stream[1]) + 11)).toBe('\nendstream\n');
});
