import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { setUpCouncilServer } from '../../../test/council_server';
import { texts } from '../../texts/texts';
import { renderScreen, resizeWindowTo, watchRequests } from '../../testing/screen_test_kit';
import { BalanceScreen } from './balance_screen';

const council = setUpCouncilServer();
const requests = watchRequests();

const balancePath = (id: number | null) => `/balancebycourts/get-balance-by-commissioner/${id}`;

function openBalance(
  commissionerId: number | null,
  firstName: string | null = 'يوسف',
  lastName: string | null = 'العلوي',
) {
  return renderScreen(
    <BalanceScreen commissionerId={commissionerId} firstName={firstName} lastName={lastName} />,
  );
}

const rowTexts = () => screen.queryAllByTestId('balance-row').map((row) => row.textContent);

describe('balance by court', () => {
  test('one row per element, in order, each asking for its own court and then its city', async () => {
    openBalance(1);
    await requests.answered();

    expect(rowTexts()).toEqual([
      'المحكمة الابتدائية بالرباطالرباط1500.0 درهم',
      'المحكمة الابتدائية بالرباطالرباط1200.5 درهم',
      'المحكمة الابتدائية بسلاسلا1500 درهم',
      'المحكمة الابتدائية بالقنيطرةالقنيطرة0 درهم',
      'المحكمة الابتدائية بتمارةتمارة320.75 درهم',
      'المحكمة الابتدائية بالخميساتالخميسات2200 درهم',
    ]);
    expect(requests.paths()).toHaveLength(1 + 2 * 6);
    expect(requests.count('/Courts/1')).toBe(2);
    expect(requests.count('/Cities/1')).toBe(2);
    expect(screen.getByRole('heading', { name: texts.balanceTitle })).toBeTruthy();
  });

  test.each<[string, number | null, Parameters<typeof council.control>[0] | null]>([
    ['an empty array', 3, null],
    ['no commissioner: the server refuses /null', null, null],
    ['a failed request', 1, { faults: { '1': 'error500' } }],
    ['an answer that is not JSON', 1, { faults: { '1': 'notJson' } }],
    ['an empty body', 1, { faults: { '1': 'empty' } }],
  ])('%s shows the logo and no row', async (_case, commissionerId, change) => {
    if (change) council.control(change);
    openBalance(commissionerId);
    expect(await screen.findByRole('img', { name: texts.logo })).toBeTruthy();
    expect(rowTexts()).toEqual([]);
    expect(requests.paths()).toEqual([balancePath(commissionerId)]);
  });

  test('a request that never answers leaves the spinner', async () => {
    council.control({ faults: { '1': 'hang' }, latencyMs: 0 });
    openBalance(1);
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

    council.control({ latencyMs: 300 });
    page.changeBrightness('dark');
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

    resizeWindowTo(766);
    expect(await screen.findByRole('img', { name: texts.logo })).toBeTruthy();
    expect(requests.paths()).toEqual([balancePath(3)]);
  });

  test('a tap on a part that is no control takes the keyboard focus away', () => {
    openBalance(3);
    const back = screen.getByRole('button', { name: texts.back });
    back.focus();
    expect(document.activeElement).toBe(back);
    fireEvent.click(screen.getByText('يوسف'));
    expect(document.activeElement).toBe(document.body);
  });

  test.each([
    [null, null, ['الاسم', 'النسب']],
    ['', '', ['الاسم', 'النسب']],
    ['null', 'null', ['null', 'null']],
    ['يوسف', 'العلوي', ['يوسف', 'العلوي']],
  ])('names %j %j show as %j', (firstName, lastName, shown) => {
    const page = openBalance(3, firstName, lastName);
    const band = page.container.querySelector('header')!.nextElementSibling as HTMLElement;
    expect([...band.firstElementChild!.children].map((name) => name.textContent)).toEqual(shown);
    expect(within(band).queryAllByText(shown[0]).length).toBeGreaterThan(0);
  });
});
