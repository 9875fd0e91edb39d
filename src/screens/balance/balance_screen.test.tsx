/*
 * Renders the balance page against a council server and checks both what it draws and which
 * requests it makes. The tests share one server control and one request log: a test sets faults or
 * latency first, opens the page through openBalance, waits for the answers or for a visible sign,
 * then reads the rows, the names or the totals line. Checks that concern the loading state run
 * before that wait. The second group covers the line with the sum over all courts.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { setUpCouncilServer } from '../../../test/council_server';
import { texts } from '../../texts/texts';
import {
  renderScreen,
  resizeWindowTo,
  sessionOfCommissioner,
  watchRequests,
} from '../../testing/screen_test_kit';
import { BalanceScreen } from './balance_screen';

const council = setUpCouncilServer();
const requests = watchRequests();

const balancePath = (id: number) => `/balancebycourts/get-balance-by-commissioner/${id}`;

/**
 * The page of the signed-in user whose record carries `commissionerId` (0: none; null: no record
 * yet), opened at an address with the names given and, by default, the user's own number.
 */
function openBalance(
  commissionerId: number | null,
  firstName: string | null = 'يوسف',
  lastName: string | null = 'العلوي',
  addressId = commissionerId,
) {
  // The session gets commissionerId and the page's props get addressId, so the two can differ:
  // openBalance(3, 'x', 'y', 2) is user 3 at the address of commissioner 2. The default applies
  // only when the argument is left out; an explicit null stays null.
  return renderScreen(
    <BalanceScreen commissionerId={addressId} firstName={firstName} lastName={lastName} />,
    { session: sessionOfCommissioner(commissionerId) },
  );
}

function bandNames(page: ReturnType<typeof openBalance>): (string | null)[] {
  // The band is found by position, as the element right after the header, so anything placed
  // between the two breaks this helper.
  const band = page.container.querySelector('header')!.nextElementSibling as HTMLElement;
  return [...band.querySelectorAll('[data-name]')].map((name) => name.textContent);
}

/**
 * The query form gives an empty list instead of throwing, so tests can also assert that no row
 * exists. Each text runs court, city and amount together without separators.
 */
const rowTexts = () => screen.queryAllByTestId('balance-row').map((row) => row.textContent);

describe('balance by court', () => {
  test('one row per element, in order; rows of the same court or city share one request', async () => {
    openBalance(1);
    await requests.answered();

    // The amounts are compared as text: "1500.0" keeps its trailing zero, which a JavaScript
    // number would drop, and "1500" gains none.
    expect(rowTexts()).toEqual([
      'المحكمة الابتدائية بالرباطالرباط1500.0 درهم',
      'المحكمة الابتدائية بالرباطالرباط1200.5 درهم',
      'المحكمة الابتدائية بسلاسلا1500 درهم',
      'المحكمة الابتدائية بالقنيطرةالقنيطرة0 درهم',
      'المحكمة الابتدائية بتمارةتمارة320.75 درهم',
      'المحكمة الابتدائية بالخميساتالخميسات2200 درهم',
    ]);
    // A list for a screen reader, with one item per row.
    const items = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(items.map((item) => item.textContent)).toEqual(rowTexts());
    // Six rows at five courts in five cities.
    expect(requests.paths()).toHaveLength(1 + 5 + 5);
    // The total of 11 could still hide one court asked twice and another never, so one court and
    // one city are also counted alone.
    expect(requests.count('/Courts/1')).toBe(1);
    expect(requests.count('/Cities/1')).toBe(1);
    expect(screen.getByRole('heading', { name: texts.balanceTitle })).toBeTruthy();
  });

  test('an empty array shows the logo and no row', async () => {
    openBalance(3);
    expect(await screen.findByRole('img', { name: texts.logo })).toBeTruthy();
    expect(rowTexts()).toEqual([]);
    // With no row there is no court or city to look up, so the list is the only request.
    expect(requests.paths()).toEqual([balancePath(3)]);
  });

  test.each<[string, Parameters<typeof council.control>[0]]>([
    ['a failed request', { faults: { '1': 'error500' } }],
    ['an answer that is not JSON', { faults: { '1': 'notJson' } }],
    ['an empty body', { faults: { '1': 'empty' } }],
  ])('%s shows the notice, no row and no logo; the retry asks again', async (_case, change) => {
    council.control(change);
    openBalance(1);
    expect(await screen.findByText(texts.loadFailed)).toBeTruthy();
    expect(rowTexts()).toEqual([]);
    // The logo is what an empty list shows; a failure must not look like one.
    expect(screen.queryByRole('img', { name: texts.logo })).toBeNull();
    // Still a single request: nothing is asked again until the button is pressed.
    expect(requests.paths()).toEqual([balancePath(1)]);

    // The fault is lifted before the click, or the retry would meet it again.
    council.control({ reset: true });
    fireEvent.click(screen.getByRole('button', { name: texts.retry }));
    await requests.answered();
    expect(rowTexts()).toHaveLength(6);
    expect(screen.queryByText(texts.loadFailed)).toBeNull();
  });

  // 0 is a record without a number, null a record not there yet. The first gets a message, the
  // second a spinner, and neither may send a request.
  test.each([
    ['whose record has no number yet sees the line that says so', 0, true],
    ['whose record has not arrived sees the spinner', null, false],
  ])('a user %s, and nothing is asked', async (_case, commissionerId, saysNotLinked) => {
    openBalance(commissionerId);
    await requests.answered();
    expect(screen.queryByText(texts.notLinked) !== null).toBe(saysNotLinked);
    expect(screen.queryByRole('progressbar') !== null).toBe(!saysNotLinked);
    expect(requests.paths()).toEqual([]);
  });

  test('a request that never answers leaves the spinner', async () => {
    council.control({ faults: { '1': 'hang' }, latencyMs: 0 });
    openBalance(1);
    // The spinner counts only once the request is out; checked earlier, it would say nothing about
    // an unanswered request.
    await waitFor(() => expect(requests.paths()).toEqual([balancePath(1)]));
    // Another page's answer comes and goes meanwhile: this one still waits.
    await fetch(`${council.url}/health`);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('img', { name: texts.logo })).toBeNull();
  });

  test('a change of brightness asks again and keeps the rows while the answers are pending', async () => {
    const page = openBalance(2);
    await requests.answered();
    const shown = rowTexts();
    expect(shown).toHaveLength(3);

    // Slowed only after the first answers, so the reload leaves a window in which the old rows can
    // be observed.
    council.control({ latencyMs: 300 });
    page.changeBrightness('dark');
    // The second list request proves the reload has begun; without this wait the rows would be
    // unchanged simply because nothing had happened.
    await waitFor(() => expect(requests.count(balancePath(2))).toBe(2));
    expect(rowTexts()).toEqual(shown);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
  });

  test('on a wide screen only the title bar shows, and nothing is asked until the body shows', async () => {
    resizeWindowTo(800);
    openBalance(3);
    expect(screen.getByRole('heading', { name: texts.balanceTitle })).toBeTruthy();
    expect(screen.queryByText('يوسف')).toBeNull();
    expect(requests.paths()).toEqual([]);

    // Narrowing the same rendered page from 800 to 766 brings in the body, and only then does the
    // list request go out.
    resizeWindowTo(766);
    expect(await screen.findByRole('img', { name: texts.logo })).toBeTruthy();
    expect(requests.paths()).toEqual([balancePath(3)]);
  });

  test('a tap on a part that is no control takes the keyboard focus away', () => {
    openBalance(3);
    const back = screen.getByRole('button', { name: texts.back });
    // Focus is put on a button first, since the body is the active element by default and the last
    // check would pass without any blur. fireEvent.click moves no focus itself, so the change
    // comes from the page.
    back.focus();
    expect(document.activeElement).toBe(back);
    fireEvent.click(screen.getByText('يوسف'));
    expect(document.activeElement).toBe(document.body);
  });

  // Null and empty names fall back to the labels, while the text 'null' is a name like any other
  // and is shown as it stands.
  test.each([
    [null, null, ['الاسم', 'النسب']],
    ['', '', ['الاسم', 'النسب']],
    ['null', 'null', ['null', 'null']],
    ['يوسف', 'العلوي', ['يوسف', 'العلوي']],
  ])('names %j %j show as %j', (firstName, lastName, shown) => {
    expect(bandNames(openBalance(3, firstName, lastName))).toEqual(shown);
  });

  // An address anyone can write: its names never stand over the user's own figures for someone else.
  test.each([
    ['the own number', 3, 3, ['x', 'y']],
    ["another commissioner's number", 3, 2, ['الاسم', 'النسب']],
    ['no number', 3, null, ['الاسم', 'النسب']],
    ['the number 0, by an account without one', 0, 0, ['الاسم', 'النسب']],
    ['any number, before the record is read', null, 3, ['الاسم', 'النسب']],
  ])('an address with %s shows its names only when they are the own', async (_, own, addressId, shown) => {
    const page = openBalance(own, 'x', 'y', addressId);
    expect(bandNames(page)).toEqual(shown);
    // Waiting first matters: a request for the wrong number that left late would otherwise go
    // unnoticed.
    await requests.answered();
    // Whatever the address says, only the own figures are asked for.
    expect(requests.paths().filter((path) => path.startsWith('/balancebycourts/'))).toEqual(
      own ? [balancePath(own)] : [],
    );
  });
});

describe('the total over all courts', () => {
  const totalsLine = () => screen.queryByTestId('totals-line');

  // The sums are exact text. For commissioner 1 the rows give 1500.0 + 1200.5 + 1500 + 0 + 320.75
  // + 2200 = 6721.25; an empty list gives 0.
  test.each([
    [1, '6721.25'],
    [2, '3505.5'],
    [3, '0'],
  ])('commissioner %i: the line waits while the rows load, then holds the exact sum %s', async (id, sum) => {
    openBalance(id);
    // Read right after rendering, before any answer: the line is already there, but busy and empty
    // rather than showing a premature 0.
    expect(totalsLine()?.getAttribute('aria-busy')).toBe('true');
    expect(totalsLine()?.textContent).toBe('');
    await requests.answered();
    expect(totalsLine()?.getAttribute('aria-busy')).toBe('false');
    expect(totalsLine()?.textContent).toBe(`${texts.balanceTotal}: ${sum}${texts.currency}`);
  });

  test('a rebuild keeps the total while the new answers are pending', async () => {
    const page = openBalance(1);
    await requests.answered();
    const total = totalsLine()?.textContent;
    council.control({ latencyMs: 300 });
    page.changeBrightness('dark');
    await waitFor(() => expect(requests.count(balancePath(1))).toBe(2));
    expect(totalsLine()?.textContent).toBe(total);
    // The old total stays readable while aria-busy tells that it is being refreshed.
    expect(totalsLine()?.getAttribute('aria-busy')).toBe('true');
    await requests.answered();
    expect(totalsLine()?.textContent).toBe(total);
    expect(totalsLine()?.getAttribute('aria-busy')).toBe('false');
  });

  test.each<[string, number, Parameters<typeof council.control>[0], string]>([
    ['a list that failed', 1, { faults: { '1': 'error500' } }, texts.loadFailed],
    ['an account without a number', 0, {}, texts.notLinked],
  ])('%s has no line', async (_, id, change, notice) => {
    council.control(change);
    openBalance(id);
    // The notice must be there first, because the line is present during loading and its absence
    // means something only afterwards.
    await screen.findByText(notice);
    expect(totalsLine()).toBeNull();
  });
});
