/*
 * Runs the whole app against a council test server and checks the home page from sign-in to the
 * pages its cards open. Tests sign an account in, render the app at a location, wait for the title
 * and then look at the header card, the cards and the location. A spy on `fetch` lets them count
 * council requests: one build of the page for a linked commissioner costs two, and a retry, a
 * record event or a body shown again adds two more.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { setUpCouncilServer } from '../../../test/council_server';
import { ownAccount, type OwnAccount } from '../../../test/own_accounts';
import { replaceStoredUsersDocument, storedUsersDocument } from '../../../test/stored_documents';
import { currentUserReference, currentUserUid } from '../../session/session_store';
import { updateDocument } from '../../services/firestore/firestore_operations';
import { texts } from '../../texts/texts';
import {
  renderApp,
  resizeWindowTo,
  settle,
  signInAs,
  signInAsNewAccount,
  setUpTestApp,
  testSession,
} from '../../testing/app_test_kit';
import { shownAddress } from '../../testing/shown_address';

const council = setUpCouncilServer();
setUpTestApp();

/**
 * Taken when the module loads, before the spy is installed, so that a test's replacement can pass
 * requests on without calling itself.
 */
const realFetch = globalThis.fetch.bind(globalThis);
let fetchSpy: MockInstance<typeof fetch>;
// Without a replacement the spy calls through: requests really go out and are merely recorded.
beforeEach(() => {
  fetchSpy = vi.spyOn(globalThis, 'fetch');
});

/** The council paths asked for so far, in order. */
function councilPaths(): string[] {
  // The app may fetch from other origins too; only the council's count here.
  return fetchSpy.mock.calls
    .map(([input]) => new URL(String(input)))
    .filter((url) => url.origin === new URL(council.url).origin)
    .map((url) => decodeURIComponent(url.pathname));
}

const commissionerPath = (n: number) => `/Commissioners/${n}`;
const balancePath = (n: number) => `/balancebycourts/get-balance-by-commissioner/${n}`;
// The cards share the page answer: the same commissioner, asked once in a build.
const oneBuild = (n: number) => [commissionerPath(n), balancePath(n)];

/**
 * A name given as a string must match in full, so waiting for number 1 is not satisfied by a title
 * ending in 10.
 */
async function title(n: number): Promise<void> {
  await screen.findByRole('heading', { name: `${texts.accountNumber}${n}` });
  await settle();
}
const headerCard = () => screen.getByTestId('home-header-card');
/**
 * Gives dues, balance and report in that order, with null for a card that still shows its spinner,
 * as only a ready card is a button. Labels are trimmed because accessible names carry no outer
 * spaces, while the card draws its label with spaces preserved.
 */
const cardButtons = () =>
  [texts.duesCard, texts.balanceCard, texts.reportCard].map((label) =>
    screen.queryByRole('button', { name: label.trim() }),
  );
const allCardsTappable = () =>
  waitFor(() => expect(cardButtons().every((button) => button !== null)).toBe(true));

/** An account of this file's own, as the demo commissioner is: number 1, a name and a phone. */
const commissioner = () => ownAccount({ commissionerID: 1, phoneNumber: '0612345678' });

/**
 * Signs in first, so the app's first drawing already belongs to the account.
 */
async function openHome(account: OwnAccount, location = '/homePage') {
  await signInAs(account.email, account.password);
  const app = renderApp(location);
  return app;
}

describe('home page', () => {
  test("the title, the header card and every request use the number of the user's own record", async () => {
    const account = await commissioner();
    await openHome(account);
    await title(1);
    await allCardsTappable();
    // The header card asks for the user's own document: the rules refuse any other query.
    await waitFor(() => expect(shownAddress(headerCard())).toBe(account.email));
    expect(within(headerCard()).getByText('يوسف العلوي')).toBeTruthy();
    expect(screen.getByText(texts.welcome)).toBeTruthy();
    // Two requests serve the title, the name and all three cards. They are compared sorted,
    // because they run side by side.
    expect(councilPaths().sort()).toEqual(oneBuild(1).sort());
  });

  test('an account without a number: the line that says so, cards that open at once, and nothing asked', async () => {
    const account = await ownAccount({ commissionerID: 0 });
    const app = await openHome(account);
    await title(0);
    await waitFor(() => expect(shownAddress(headerCard())).toBe(account.email));
    expect(within(headerCard()).getByText(texts.notLinked)).toBeTruthy();
    expect(within(headerCard()).queryByText('null null')).toBeNull();
    await allCardsTappable();
    fireEvent.click(screen.getByRole('button', { name: texts.balanceCard }));
    // The number 0 is a value and stays in the address; the two names are null for an unlinked
    // account and are left out by `withoutNulls`.
    await waitFor(() => expect(app.location()).toBe('/commissionerSoldePage?commissionerId=0'));
    // The home page stays below, hidden: the line is looked for on the balance page.
    const balancePage = (await screen.findByRole('heading', { name: texts.balanceTitle })).closest('main')!;
    expect(await within(balancePage).findByText(texts.notLinked)).toBeTruthy();
    // Checked last, so it covers the balance page as well as the home page.
    expect(councilPaths()).toEqual([]);
  });

  test.each<[string, Parameters<typeof council.control>[0]]>([
    ['a failed answer', { faults: { '1': 'error500' } }],
    ['a body that is not JSON', { faults: { '1': 'notJson' } }],
  ])(
    '%s: the header shows the notice, the cards still become tappable, the retry asks again',
    async (_, fault) => {
      council.control(fault);
      await openHome(await commissioner());
      await title(1);
      await within(headerCard()).findByText(texts.loadFailed);
      expect(within(headerCard()).queryByText(/null/)).toBeNull();
      // A failed answer is still an answer: `CardRequests` only asks whether one is there.
      await allCardsTappable();

      // The fault has to be lifted before the retry, or the second round would fail like the
      // first.
      council.control({ reset: true });
      fireEvent.click(within(headerCard()).getByRole('button', { name: texts.retry }));
      await within(headerCard()).findByText('يوسف العلوي');
      await allCardsTappable();
      // The retry starts a new build, which asks for both again: 2 + 2 = 4 requests.
      expect(councilPaths().sort()).toEqual([...oneBuild(1), ...oneBuild(1)].sort());
    },
  );

  test('a failed answer passes no names on: the page opened shows its placeholders', async () => {
    council.control({ faults: { '1': 'error500' } });
    const app = await openHome(await commissioner());
    await title(1);
    await within(headerCard()).findByText(texts.loadFailed);
    await allCardsTappable();
    fireEvent.click(screen.getByRole('button', { name: texts.duesCard.trim() }));
    await waitFor(() => expect(app.location()).toBe('/commissionersDuesPage?commissionerId=1'));
    expect(await screen.findByText(texts.firstNamePlaceholder)).toBeTruthy();
  });

  test.each([
    [
      texts.duesCard,
      '/commissionersDuesPage',
      [
        ['commissionerId', '1'],
        ['firstName', 'يوسف'],
        ['lastName', 'العلوي'],
      ],
    ],
    [
      texts.balanceCard,
      '/commissionerSoldePage',
      [
        ['firstName', 'يوسف'],
        ['commissionerId', '1'],
        ['lastName', 'العلوي'],
      ],
    ],
    [
      texts.reportCard,
      '/rapportProcedure',
      [
        ['firstName', 'يوسف'],
        ['commissionerId', '1'],
        ['lastName', 'العلوي'],
        ['month', '0'],
        ['year', '0'],
      ],
    ],
  ])('the card "%s" opens %s with its parameters in order', async (label, path, parameters) => {
    const app = await openHome(await commissioner());
    await title(1);
    await allCardsTappable();
    fireEvent.click(screen.getByRole('button', { name: label.trim() }));
    // The app's location has no origin, so a made-up one is added just to let `URL` parse it.
    await waitFor(() => expect(new URL(app.location(), 'http://app').pathname).toBe(path));
    // Compared as a list of pairs, so the order counts: the dues card puts `commissionerId` first,
    // the other two put `firstName` first.
    expect([...new URL(app.location(), 'http://app').searchParams]).toEqual(parameters);
  });

  test('the balances are asked beside the page answer, not after it', async () => {
    council.control({ faults: { '1': { latencyMs: 800 } } });
    await openHome(await commissioner());
    // With answers held back for 800 ms, both requests are seen while the page still waits. If the
    // balances were asked only by the cards, they would go out after the first answer.
    await waitFor(() => expect(councilPaths().sort()).toEqual(oneBuild(1).sort()));
    expect(screen.queryByRole('heading')).toBeNull();
    await title(1);
    await allCardsTappable();
    // Still two once the cards are there: they take up the balances request sent earlier instead
    // of sending their own.
    expect(councilPaths().sort()).toEqual(oneBuild(1).sort());
  });

  test('a card does nothing while its own request is pending', async () => {
    // The council's switches slow a commissioner's every request; here only the balances are late.
    fetchSpy.mockImplementation(async (input, init) => {
      // Delays the balances alone, so the title and two cards are ready while the report card
      // waits.
      if (new URL(String(input)).pathname.endsWith(balancePath(1)))
        await new Promise((r) => setTimeout(r, 800));
      return realFetch(input, init);
    });
    const app = await openHome(await commissioner());
    await title(1);
    // The two cards of the commissioner share the page answer; the report card waits for the balances.
    const waiting = screen.getAllByRole('progressbar').filter((spinner) => !headerCard().contains(spinner));
    expect(waiting).toHaveLength(1);
    // The click goes to the box around the spinner, which is the waiting card itself; it has no
    // tap handler until its answer comes.
    waiting.forEach((spinner) => fireEvent.click(spinner.parentElement!));
    await allCardsTappable();
    expect(app.location()).toBe('/homePage');
  });

  test('a record event asks for everything again, keeping the page on screen meanwhile', async () => {
    await signInAsNewAccount();
    renderApp('/homePage');
    await title(0);
    await allCardsTappable();
    expect(councilPaths()).toEqual([]);

    // The back office gives the account a number.
    const uid = currentUserUid(testSession.current());
    // Spreads the stored document first, because the write replaces all of it and the other fields
    // must survive.
    await replaceStoredUsersDocument(uid, { ...(await storedUsersDocument(uid)), commissionerID: 1 });
    await title(1);
    await within(headerCard()).findByText('يوسف العلوي');
    await allCardsTappable();
    expect(councilPaths().sort()).toEqual(oneBuild(1).sort());

    // Slows the second round so that the next checks run while its answers are still pending.
    council.control({ latencyMs: 300 });
    await act(() =>
      updateDocument(currentUserReference(testSession.current())!, { phone_number: '0612345678' }),
    );
    // Two requests from the first linked build and two from the one the phone number's change sets
    // off. Number 0 had asked nothing.
    await waitFor(() => expect(councilPaths()).toHaveLength(4));
    expect(screen.getByRole('heading', { name: `${texts.accountNumber}1` })).toBeTruthy();
    expect(within(headerCard()).getByText('يوسف العلوي')).toBeTruthy();
    expect(cardButtons().every((button) => button !== null)).toBe(true);
    expect(councilPaths().sort()).toEqual([...oneBuild(1), ...oneBuild(1)].sort());
    // Checked again after settling, so that a spinner that comes back late is caught too.
    await waitFor(() => expect(screen.queryAllByRole('progressbar')).toEqual([]));
    await settle();
    expect(screen.queryAllByRole('progressbar')).toEqual([]);
  });

  test.each([
    [1, true],
    [2, false],
  ])('opened with commissionerID=%i, the header card shows content: %s', async (commissionerID, shows) => {
    const account = await commissioner();
    await openHome(account, `/homePage?commissionerID=${commissionerID}`);
    await title(1);
    // The wait matters for the case that expects no content: during loading the address is missing
    // as well, and the check would pass too early.
    await waitFor(() => expect(within(headerCard()).queryByRole('progressbar')).toBeNull());
    expect(shownAddress(headerCard()) === account.email).toBe(shows);
  });

  test('on a wide screen only the title bar shows; the log-out icon leads to the login page', async () => {
    const app = await openHome(await commissioner());
    await title(1);
    await allCardsTappable();
    // 800 lies above the 767 line, so the body is taken off the page, not just hidden; 400 below
    // brings it back.
    resizeWindowTo(800);
    expect(screen.queryByText(texts.welcome)).toBeNull();
    expect(cardButtons()).toEqual([null, null, null]);

    // Shown again, the body asks again for the cards; the page answer stays.
    resizeWindowTo(400);
    await allCardsTappable();
    // The returning body is a build of its own and asks for both paths again, although the page
    // around it was not built anew.
    expect(councilPaths().sort()).toEqual([...oneBuild(1), ...oneBuild(1)].sort());
    resizeWindowTo(800);

    fireEvent.click(screen.getByRole('button', { name: texts.signOut }));
    await waitFor(() => expect(app.location()).toBe('/loginPage'));
    resizeWindowTo(400);
    expect(await screen.findByText(texts.welcomeBack)).toBeTruthy();
  });
});
