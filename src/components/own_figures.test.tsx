// The data pages ask for the signed-in commissioner's own figures, whatever number their address
// carries; the names in the address show in the band only when its number is the user's own.

import { screen, waitFor } from '@testing-library/react';
import { beforeEach, expect, test, vi } from 'vitest';
import { setUpCouncilServer } from '../../test/council_server';
import { councilGet } from '../services/council_api/request';
import { renderApp, setUpTestApp, signInAs } from '../testing/app_test_kit';
import { texts } from '../texts/texts';
import { everyEntryInView, layOutLists } from '../testing/list_layout';
import { ownAccount } from '../../test/own_accounts';

// The file's own account, numbered 1 by the back office like the demo commissioner.
const account = await ownAccount({ commissionerID: 1, phoneNumber: '0612345678' });

setUpCouncilServer();
setUpTestApp();
layOutLists(everyEntryInView);

/**
 * The paths asked for since the last clearing, in call order; the pathname drops host and query,
 * so the table can hold plain paths.
 */
const asked = () => vi.mocked(councilGet).mock.calls.map(([url]) => new URL(url).pathname);
// Clears the recorded calls only. Without it the check for a single list would also count what
// earlier tests asked for.
beforeEach(() => {
  vi.mocked(councilGet).mockClear();
});

// Each address names commissioner 2 while the account is number 1, so a path carrying 2 would
// betray that the address was followed. The report's path is a pattern because its two date
// numbers are left open.
test.each([
  [
    '/commissionerSoldePage?commissionerId=2',
    '/balancebycourts/get-balance-by-commissioner/1',
    'balance-row',
  ],
  [
    '/commissionersDuesPage?commissionerId=2',
    '/commissionersdues/commissionerId/1/skip/0/take/6',
    'due-entry',
  ],
  [
    '/rapportProcedure?commissionerId=2&month=0&year=0',
    /^\/Procedures\/get-procedures-by-date-and-commissioner\/\d+\/\d+\/commissionerid\/1$/,
    'procedure-card',
  ],
])(
  '%s asks for commissioner 1 only, the signed-in one, under the placeholders',
  async (address, ownList, rowTestId) => {
    await signInAs(account.email, account.password);
    renderApp(`${address}&firstName=%D8%B3%D8%B9%D9%8A%D8%AF&lastName=x`);
    // A row on the screen means the list's answer has arrived; the checks below would otherwise
    // run against a page still loading.
    await waitFor(() => expect(screen.getAllByTestId(rowTestId).length).toBeGreaterThan(0));
    expect(screen.getByText(texts.firstNamePlaceholder)).toBeTruthy();
    expect(screen.getByText(texts.lastNamePlaceholder)).toBeTruthy();
    // The encoded first name in the address decodes to this text, so it would show if the band
    // took names given for number 2.
    expect(screen.queryByText('سعيد')).toBeNull();

    // Lookup requests are set aside. Exactly one list must remain, so a second request for
    // commissioner 2 beside the right one fails too.
    const lists = asked().filter((path) => !/^\/(Courts|Cities|ProceduresTypes)\//.test(path));
    expect(lists).toHaveLength(1);
    expect(lists[0]).toMatch(ownList);
  },
);

// The counterpart of the test above: the address now carries 1, the account's own number, so
// NameBand takes its names instead of the placeholders.
test.each(['/commissionerSoldePage', '/commissionersDuesPage', '/rapportProcedure'])(
  '%s with the own number shows the names the address gives',
  async (page) => {
    await signInAs(account.email, account.password);
    renderApp(`${page}?commissionerId=1&firstName=%D8%B3%D8%B9%D9%8A%D8%AF&lastName=x`);
    expect(await screen.findByText('سعيد')).toBeTruthy();
    expect(screen.queryByText(texts.firstNamePlaceholder)).toBeNull();
  },
);
