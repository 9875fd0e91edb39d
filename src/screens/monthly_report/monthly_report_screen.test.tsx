/*
 * Runs the monthly report page against the council test server and checks the cards, the totals
 * line and the requests it sends. The tests open the page for a signed-in commissioner, wait until
 * the requests are answered, and then compare what is shown with the recorded paths. Months are
 * counted back from today, and for commissioner 1 the tests expect 5 procedures this month, 23
 * last month and none the month before. Server and request record are shared by the file, so the
 * exact counts need every test to start with no requests recorded and no faults set.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { setUpCouncilServer } from '../../../test/council_server';
import { texts } from '../../texts/texts';
import { renderScreen, sessionOfCommissioner, watchRequests } from '../../testing/screen_test_kit';
import { everyEntryInView, layOutLists } from '../../testing/list_layout';
import { MonthlyReportScreen } from './monthly_report_screen';

const council = setUpCouncilServer();
const requests = watchRequests();
// Puts every entry in view, so that the number of cards equals the number of procedures; a long
// list otherwise draws only a window of them.
layOutLists(everyEntryInView);

interface MonthOfYear {
  month: number;
  year: number;
}

/**
 * Day 1 keeps the step exact: counted from 31 March, one month back would be 31 February, which
 * rolls over into March again. A negative month rolls into the year before: in January, two months
 * back is index -2, November. The 1 added on return turns the zero-based index into the 1 to 12 of
 * the paths.
 */
function monthsAgo(count: number): MonthOfYear {
  const now = new Date();
  const date = new Date(now.getFullYear(), now.getMonth() - count, 1);
  return { month: date.getMonth() + 1, year: date.getFullYear() };
}

/**
 * The default id matches the default commissioner of openReport, so a test that opens the page for
 * another one must pass it here too.
 */
const proceduresPath = ({ month, year }: MonthOfYear, id = 1) =>
  `/Procedures/get-procedures-by-date-and-commissioner/${month}/${year}/commissionerid/${id}`;

/** The page of the signed-in user whose record carries `commissionerId`. */
function openReport(commissionerId = 1, addressId = commissionerId) {
  // The two numbers can differ: openReport(1, 2) signs in commissioner 1 on a page addressed to 2,
  // while openReport(2) uses 2 for both.
  return renderScreen(<MonthlyReportScreen commissionerId={addressId} firstName="يوسف" lastName="العلوي" />, {
    session: sessionOfCommissioner(commissionerId),
  });
}

const picker = (caption: string) => screen.getByRole('combobox', { name: caption });

/** The labels the picker's menu offers, in order; the menu is closed again. */
function optionsOf(caption: string): string[] {
  // The menu opens on mouse down, an event that fireEvent.click does not send.
  fireEvent.mouseDown(picker(caption));
  const listbox = screen.getByRole('listbox');
  const labels = within(listbox)
    .getAllByRole('option')
    .map((option) => option.textContent ?? '');
  // Closed so that the next lookup meets one listbox; getByRole throws when it finds two.
  fireEvent.keyDown(listbox, { key: 'Escape' });
  return labels;
}

function choose(caption: string, label: number) {
  fireEvent.mouseDown(picker(caption));
  // A name given as a string must match in full, so 1 does not also find 10, 11 and 12.
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: String(label) }));
}

async function chooseMonth({ month, year }: MonthOfYear) {
  // The pickers change one after the other, so across a New Year the page passes through a third
  // pair: going from 1/2025 to 12/2024 it stands at 12/2025 in between.
  choose(texts.month, month);
  choose(texts.year, year);
  await requests.answered();
}

const cards = () => screen.queryAllByTestId('procedure-card');

describe('monthly procedure report', () => {
  test('starts from the current month and year, newest year first, one card per procedure', async () => {
    const now = monthsAgo(0);
    openReport();
    expect(picker(texts.month).textContent).toBe(String(now.month));
    expect(picker(texts.year).textContent).toBe(String(now.year));
    expect(optionsOf(texts.month)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    expect(optionsOf(texts.year)).toEqual([0, 1, 2, 3].map((back) => String(now.year - back)));
    // Checked before anything is awaited: courts and types are known only from the procedures'
    // answer, so the month is the sole request so far.
    expect(requests.paths()).toEqual([proceduresPath(now)]);

    await requests.answered();
    // Five procedures at three courts, of five types.
    expect(requests.paths()).toHaveLength(1 + 3 + 5);
    const first = cards()[0];
    expect(first.textContent).toMatch(/^\d{4}-\d{2}-\d{2}T15:45:00تنفيذ حكمالمحكمة الابتدائية بسلا/);
    expect(first.textContent).toContain(`${texts.receiptNumber}10400${texts.onBehalfOf}سمية الحسني`);
    expect(first.textContent).toMatch(/620\.25 درهم$/);
    // Anchored at the end of the text, where the amount stands, so the receipt number is not
    // picked up. Whole amounts keep one decimal, as in 900.0.
    expect(cards().map((card) => card.textContent?.match(/[\d.]+ درهم$/)?.[0])).toEqual([
      '620.25 درهم',
      '900.0 درهم',
      '275.5 درهم',
      '500.0 درهم',
      '350.5 درهم',
    ]);
    // Two procedures at the same court ask for it once.
    expect(requests.count('/Courts/4')).toBe(1);
    // A list for a screen reader, each card saying where it stands in it, its date a <time>.
    const items = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(
      items.map((item) => [item.getAttribute('aria-posinset'), item.getAttribute('aria-setsize')]),
    ).toEqual([1, 2, 3, 4, 5].map((position) => [String(position), '5']));
    expect(first.querySelector('time')?.getAttribute('datetime')).toMatch(/^\d{4}-\d{2}-\d{2}T15:45:00$/);
  });

  test("an address with another commissioner's number: the own procedures under the placeholders", async () => {
    openReport(1, 2);
    await requests.answered();
    expect(screen.queryByText('يوسف')).toBeNull();
    expect(screen.getByText(texts.firstNamePlaceholder)).toBeTruthy();
    // The path carries the default id 1: the request follows the signed-in user's number, not the
    // 2 of the address.
    expect(requests.paths()[0]).toBe(proceduresPath(monthsAgo(0)));
    expect(cards()).toHaveLength(5);
  });

  test('the line under the band counts the month and totals it exactly, once the cards are in', async () => {
    openReport();
    const totalsLine = () => screen.getByTestId('totals-line');
    expect(totalsLine().getAttribute('aria-busy')).toBe('true');
    // The total is the sum of the five cards: 620.25 + 900 + 275.5 + 500 + 350.5 = 2646.25.
    await requests.answered();
    expect(totalsLine().textContent).toBe(
      `${texts.reportCount}: 5${texts.reportTotal}: 2646.25${texts.currency}`,
    );
    // Two months ago the commissioner served nothing.
    await chooseMonth(monthsAgo(2));
    // With nothing to add, the total reads a plain 0, not 0.0.
    expect(totalsLine().textContent).toBe(`${texts.reportCount}: 0${texts.reportTotal}: 0${texts.currency}`);
  });

  test('another month asks for it and shows its procedures; the month already shown asks nothing', async () => {
    const lastMonth = monthsAgo(1);
    openReport();
    await requests.answered();
    expect(cards()).toHaveLength(5);
    await chooseMonth(lastMonth);
    expect(cards()).toHaveLength(23);
    expect(screen.queryAllByTestId('type-and-court')).toHaveLength(23);
    expect(requests.count(proceduresPath(lastMonth))).toBe(1);

    // Counted after every answer is in, so any request the repeated choice caused would show as a
    // difference.
    const asked = requests.paths().length;
    choose(texts.month, lastMonth.month);
    choose(texts.year, lastMonth.year);
    await requests.answered();
    expect(requests.paths()).toHaveLength(asked);
  });

  test('a slow answer for the month left behind never replaces the month chosen since', async () => {
    council.control({ faults: { '1': { latencyMs: 800 } } });
    openReport();
    // The first request must have left while the delay was set, or it would not be the slow one.
    // Clearing the delay afterwards leaves the next month's request to be answered at once.
    await waitFor(() => expect(requests.paths()).toEqual([proceduresPath(monthsAgo(0))]));
    council.control({ faults: { '1': null } });

    // Two months ago the commissioner served nothing.
    await chooseMonth(monthsAgo(2));
    // The logo is what a month without procedures shows; cards from the late answer would take its
    // place.
    expect(screen.getByRole('img', { name: texts.logo })).toBeTruthy();
    expect(cards()).toEqual([]);
  });

  test('a notification of the app state and a change of brightness each ask again, the cards staying', async () => {
    const page = openReport(2);
    const path = proceduresPath(monthsAgo(0), 2);
    await requests.answered();
    const shown = cards().map((card) => card.textContent);
    expect(shown.length).toBeGreaterThan(0);

    act(() => page.appState.update(() => {}));
    page.changeBrightness('dark');
    // One request from opening the page, one from the notification and one from the brightness.
    // The cards are compared both before and after the new answers, so neither waiting nor
    // redrawing may clear them.
    expect(requests.count(path)).toBe(3);
    expect(cards().map((card) => card.textContent)).toEqual(shown);
    await requests.answered();
    expect(cards().map((card) => card.textContent)).toEqual(shown);
  });

  // The first value of a row only fills the test's title. The second is typed from council.control
  // itself, so the rows follow its signature.
  test.each<[string, Parameters<typeof council.control>[0]]>([
    ['a failed request', { faults: { '1': 'error500' } }],
    ['an answer that is not JSON', { faults: { '1': 'notJson' } }],
  ])('%s shows the notice; the retry asks for the same month again', async (_case, change) => {
    council.control(change);
    openReport();
    expect(await screen.findByText(texts.loadFailed)).toBeTruthy();
    // A failed month must not look like an empty one, which shows the logo.
    expect(screen.queryByRole('img', { name: texts.logo })).toBeNull();

    // Lifted before the tap, or the retry would meet the same fault.
    council.control({ reset: true });
    fireEvent.click(screen.getByRole('button', { name: texts.retry }));
    await requests.answered();
    expect(cards()).toHaveLength(5);
    // The failed request and the retry make two, so the page may not ask again by itself.
    expect(requests.count(proceduresPath(monthsAgo(0)))).toBe(2);
  });
});
