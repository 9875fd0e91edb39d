import { screen, waitFor } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { setUpCouncilServer } from '../../../test/council_server';
import { texts } from '../../texts/texts';
import { renderScreen, watchRequests } from '../../testing/screen_test_kit';
import { DuesScreen } from './dues_screen';

const council = setUpCouncilServer();
const requests = watchRequests();

const duesPath = (id: number | null) => `/commissionersdues/commissionerId/${id}/skip/0/take/6`;

function openDues(commissionerId: number | null) {
  return renderScreen(<DuesScreen commissionerId={commissionerId} firstName="يوسف" lastName="العلوي" />);
}

const entryTexts = () => screen.queryAllByTestId('due-entry').map((entry) => entry.textContent);

describe('paid dues', () => {
  test('one entry per element as the answer orders them, dates and amounts exactly as sent, in one request', async () => {
    openDues(1);
    await requests.answered();
    expect(entryTexts()).toEqual([
      '2025-06-02T00:00:00المحكمة الابتدائية بسلا300 درهم',
      '2025-03-03T00:00:00المحكمة الابتدائية بالرباط750.0 درهم',
      '2024-12-02T00:00:00المحكمة الابتدائية بتمارة600 درهم',
      '2024-09-02T00:00:00محكمة الاستئناف بالرباط1200.5 درهم',
      '2024-06-03T00:00:00المحكمة الابتدائية بالقنيطرة1500.0 درهم',
      '2024-03-01T00:00:00المحكمة الابتدائية بالرباط1500 درهم',
    ]);
    expect(requests.paths()).toEqual([duesPath(1)]);
    expect(screen.getByRole('heading', { name: texts.duesTitle })).toBeTruthy();
  });

  test.each<[string, number | null, Parameters<typeof council.control>[0] | null]>([
    ['an empty array', 3, null],
    ['no commissioner: the server refuses /null', null, null],
    ['a failed request', 1, { faults: { '1': 'error500' } }],
    ['a body that is not UTF-8', 1, { faults: { '1': 'badUtf8' } }],
  ])('%s shows the logo and no entry', async (_case, commissionerId, change) => {
    if (change) council.control(change);
    openDues(commissionerId);
    expect(await screen.findByRole('img', { name: texts.logo })).toBeTruthy();
    expect(entryTexts()).toEqual([]);
    expect(requests.paths()).toEqual([duesPath(commissionerId)]);
  });

  test('a request that never answers leaves the spinner', async () => {
    council.control({ faults: { '1': 'hang' } });
    openDues(1);
    await waitFor(() => expect(requests.paths()).toEqual([duesPath(1)]));
    await fetch(`${council.url}/health`);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  test('a change of brightness asks again and keeps the entries meanwhile', async () => {
    const page = openDues(2);
    await requests.answered();
    const shown = entryTexts();
    expect(shown).toHaveLength(3);
    council.control({ latencyMs: 300 });
    page.changeBrightness('dark');
    await waitFor(() => expect(requests.count(duesPath(2))).toBe(2));
    expect(entryTexts()).toEqual(shown);
    await requests.answered();
    expect(entryTexts()).toEqual(shown);
  });
});
