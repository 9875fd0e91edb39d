// The screens while the outside services misbehave: the council's server answering errors, garbage
// or nothing at all, the Auth emulator out of reach, Firestore failing. No screen goes
// blank, no error escapes to the console, a failed answer shows as a failure with a retry that
// recovers, and nothing the commissioner typed is lost.

import { afterEach, describe, expect, inject, test } from 'vitest';
import type { Locator, Page, Request } from 'playwright-core';
import { loadLocalStackEnv } from '../server/env';
import { projectRoot } from '../scripts/stack';
import { answerServerError, useChromium, openApp, signIn, type AppPage } from './browser';
import { resetCouncilSwitches, setCouncilSwitches, type FaultMode } from './council_switches';
import { openProfileEdit, openSignedIn, ownCommissioner, screenPaths } from './screens';
import { councilTimeLimitMs } from '../src/services/council_api/request';

const browser = useChromium();
let opened: AppPage | undefined;
// The switches live in the council server, not in the page, so closing the pages does not clear
// them: a fault left on commissioner 1 would reach the next test, also after a failed one.
afterEach(async () => {
  await resetCouncilSwitches();
});

const firestoreUrl = `http://${loadLocalStackEnv('test', projectRoot).firestoreHost}`;
/**
 * Compares origins only, so a path or a trailing slash in the base does not matter, and every
 * request to that host and port matches.
 */
const isAt = (base: string) => (url: URL) => url.origin === new URL(base).origin;

/** Something of the screen is visible: it is not blank. */
async function expectNotBlank(page: Page): Promise<void> {
  // isVisible answers at once without waiting, so the poll repeats it until the screen has drawn
  // something.
  await expect
    .poll(() => page.locator('header, h1, [role="progressbar"], img').first().isVisible())
    .toBe(true);
}

const spinner = (page: Page) => page.getByRole('progressbar');
const logo = (page: Page) => page.getByRole('img', { name: 'شعار المجلس' });
const back = (page: Page) => page.getByRole('button', { name: 'رجوع' });

/**
 * The names are anchored at both ends, so a span holding the full name does not pass for one
 * holding the first name alone. The same check serves for the placeholders shown when no names
 * came.
 */
async function expectBandNames(page: Page, first: string, last: string): Promise<void> {
  await expect
    .poll(() => page.locator('span', { hasText: new RegExp(`^${first}$`) }).count())
    .toBeGreaterThan(0);
  await expect
    .poll(() => page.locator('span', { hasText: new RegExp(`^${last}$`) }).count())
    .toBeGreaterThan(0);
}

const notice = 'تعذر تحميل البيانات';
/**
 * Looked up inside one part of the screen, so that a retry button elsewhere on the page is not the
 * one clicked.
 */
const retry = (part: Locator) => part.getByRole('button', { name: 'إعادة المحاولة' });

/**
 * One row of the fault table: where to go, which request to wait for, where the failure shows, and
 * what proves that the retry worked. The pattern in asks is tested against the path alone, without
 * host or query.
 */
interface ScreenUnderFault {
  path: string;
  /** The request of the screen's own figures. */
  asks: RegExp;
  /** Where the notice shows, and then the figures. */
  part: (page: Page) => Locator;
  figures: (page: Page) => Locator;
}

/**
 * Home has to stay the first key: the test below lands on it by signing in and opens the others by
 * address. The 1 in each pattern is the commissioner whose answers the tests spoil, the same key
 * they pass in faults.
 */
const screensUnderFault: Record<string, ScreenUnderFault> = {
  home: {
    path: screenPaths.home,
    asks: /^\/council\/Commissioners\/1$/,
    part: (page) => page.getByTestId('home-header-card'),
    figures: (page) => page.getByTestId('home-header-card').getByText('يوسف العلوي'),
  },
  dues: {
    path: screenPaths.dues,
    asks: /^\/council\/commissionersdues\/commissionerId\/1\//,
    part: (page) => page.locator('main:visible'),
    figures: (page) => page.getByTestId('due-entry').first(),
  },
  balance: {
    path: screenPaths.balance,
    asks: /^\/council\/balancebycourts\/get-balance-by-commissioner\/1$/,
    part: (page) => page.locator('main:visible'),
    figures: (page) => page.getByTestId('balance-row').first().getByText(' درهم'),
  },
  report: {
    path: screenPaths.report,
    asks: /^\/council\/Procedures\/get-procedures-by-date-and-commissioner\/.*\/commissionerid\/1$/,
    part: (page) => page.locator('main:visible'),
    figures: (page) => page.getByTestId('procedure-card').first(),
  },
  profile: {
    path: screenPaths.profile,
    asks: /^\/council\/Commissioners\/1$/,
    part: (page) => page.locator('main:visible'),
    figures: (page) => page.getByTestId('profile-name').getByText('يوسف العلوي'),
  },
};

/**
 * Call this before the step that sends the request and await it afterwards: it sees only requests
 * made after the call, so one started too late would wait for a request already gone.
 */
const asking = (page: Page, screen: ScreenUnderFault) =>
  page.waitForRequest((request) => screen.asks.test(new URL(request.url()).pathname));

// A council that answers too late, or never, is given up on after 15 s of the page's clock.
const givesUpAfter = { hang: 'hang', latency: { latencyMs: 60_000 } } as const;

describe("the council's server failing the signed-in commissioner's figures", () => {
  test.each<[string, FaultMode]>([
    ['500', 'error500'],
    ['not JSON', 'notJson'],
    ['bad UTF-8', 'badUtf8'],
    ['empty body', 'empty'],
    ['hang', givesUpAfter.hang],
    ['latency', givesUpAfter.latency],
  ])('%s: every screen shows the notice, and its retry brings the figures', async (_, fault) => {
    // The latency case is recognised by object identity, so the table must hold
    // givesUpAfter.latency itself; an equal object written out there would count as a fault that
    // does not time out.
    const timesOut = fault === givesUpAfter.hang || fault === givesUpAfter.latency;
    await setCouncilSwitches({ faults: { '1': fault } });
    // The fake clock goes in before the app loads, so that the timers the app sets run on it. The
    // other faults answer by themselves and keep the real clock.
    opened = await openApp(browser(), screenPaths.home, {}, undefined, async (page) => {
      if (timesOut) await page.clock.install();
    });
    const { page } = opened;
    await page.waitForURL('**/loginPage');
    let asked = asking(page, screensUnderFault.home);
    await signIn(page, await ownCommissioner());

    for (const [name, screen] of Object.entries(screensUnderFault)) {
      // Home was already asked for by the sign-in. For the later screens the fault is set again,
      // because the round before cleared it for its retry.
      if (name !== 'home') {
        await setCouncilSwitches({ faults: { '1': fault } });
        asked = asking(page, screen);
        await page.goto(inject('appUrl') + screen.path);
      }
      await asked;
      // One second past the 15 s limit, without the real wait. The jump comes after the request is
      // seen: made earlier, it would not count towards a limit that starts with the request.
      if (timesOut) await page.clock.fastForward(16_000);
      await screen.part(page).getByText(notice).waitFor();
      expect(await screen.part(page).getByText(/^null/).count(), name).toBe(0);

      // Cleared before the click, so that the retry's own request meets a healthy council. The
      // page is not reloaded in between: the figures must come from the button.
      await resetCouncilSwitches();
      await retry(screen.part(page)).click();
      await screen.figures(page).waitFor();
      // Counted over the whole page, not just the part, so a notice left standing elsewhere fails
      // too; the screen's name is added to the failure message.
      expect(await page.getByText(notice).count(), name).toBe(0);
    }
    expect(opened.errors).toEqual([]);
  });

  test('a failed card request leaves the card tappable; the page it opens shows the notice', async () => {
    await setCouncilSwitches({ faults: { '1': 'error500' } });
    opened = await openSignedIn(browser(), screenPaths.home);
    const { page } = opened;
    // Waiting for the notice makes sure that the card's request has already failed when the card
    // is tapped.
    await page.getByTestId('home-header-card').getByText(notice).waitFor();
    await page.getByRole('button', { name: 'الـتــقـــريـــــر' }).click();
    await page.waitForURL('**/rapportProcedure**');
    await page.locator('main:visible').getByText(notice).waitFor();
    // No names came: the band shows its placeholders, never null.
    await expectBandNames(page, 'الاسم', 'النسب');
    expect(opened.errors).toEqual([]);
  });
});

describe('a council that hangs', () => {
  test('never holds back later requests: clearing the fault lets every screen load without a reload', async () => {
    await setCouncilSwitches({ faults: { '1': 'hang' } });
    opened = await openSignedIn(browser(), screenPaths.home);
    const { page } = opened;
    // Matches a path segment that is exactly 1, at the end or before a slash:
    // /council/Commissioners/1 counts, /council/Commissioners/12 does not.
    const isOwn = (request: Request) => /^\/council\/.*\/1(\/|$)/.test(new URL(request.url()).pathname);
    let asked = 0;
    // Holds the requests sent but not yet ended. A request the page cancels is reported as failed,
    // so it leaves the set as an answered one does. Those sent before the listeners were attached
    // were never added, and deleting them does nothing.
    const waiting = new Set<Request>();
    page.on('request', (request) => {
      if (!isOwn(request)) return;
      asked += 1;
      waiting.add(request);
    });
    page.on('requestfinished', (request) => waiting.delete(request));
    page.on('requestfailed', (request) => waiting.delete(request));
    const tab = (label: string) => page.getByRole('button', { name: label });
    // The inner asked is the awaited request and hides the counter of the same name. The home
    // pattern serves both tabs, since home and profile ask for the same commissioner address.
    const asksAfter = async (label: string) => {
      const asked = asking(page, screensUnderFault.home);
      await tab(label).click();
      await asked;
    };
    await spinner(page).first().waitFor();
    // Each tab builds its screen anew and asks again: more requests than a browser sends to one
    // host at once, all of them left waiting by the council.
    for (let round = 0; round < 4; round += 1) {
      await asksAfter('حسابي');
      await asksAfter('الرئيسة');
    }
    // Four rounds of two tabs make eight visits, each waiting for at least one matching request,
    // so the count is past six by now.
    expect(asked).toBeGreaterThanOrEqual(6);
    // Each screen let go of its requests as it went: only the home page's on screen still wait,
    // its page answer and the report card's, asked beside it.
    await expect.poll(() => waiting.size).toBe(2);

    await resetCouncilSwitches();
    // Well within the time limit: what loads, loads because nothing waits behind the stuck requests.
    const soon = { timeout: councilTimeLimitMs / 2 };
    // Moves by the tabs alone, with no goto or reload, since a fresh page would drop the stuck
    // requests and hide what is tested.
    await tab('حسابي').click();
    await page.getByTestId('profile-name').getByText('يوسف العلوي').waitFor(soon);
    await tab('الرئيسة').click();
    await page.getByTestId('home-header-card').getByText('يوسف العلوي').waitFor(soon);
    await page.getByRole('button', { name: 'الـرصــــيــــد' }).click(soon);
    await page.getByTestId('balance-row').first().getByText(' درهم').waitFor(soon);
    expect(opened.errors).toEqual([]);
  });
});

describe("the council's server never answering", () => {
  test('home: its spinner stays, alone on the screen', async () => {
    await setCouncilSwitches({ faults: { '1': 'hang' } });
    opened = await openSignedIn(browser(), screenPaths.home);
    await spinner(opened.page).first().waitFor();
    await expectNotBlank(opened.page);
    // Checked after the spinner is there: an earlier count could be zero just because nothing had
    // been drawn yet.
    expect(await opened.page.getByRole('heading').count()).toBe(0);
    expect(opened.errors).toEqual([]);
  });

  test.each([
    ['balance', screenPaths.balance],
    ['dues', screenPaths.dues],
    ['report', screenPaths.report],
  ])('%s: the title bar and names, and the list keeps its spinner', async (_, path) => {
    await setCouncilSwitches({ faults: { '1': 'hang' } });
    opened = await openSignedIn(browser(), path);
    const { page } = opened;
    await back(page).waitFor();
    // The hang is still on, so the names must appear without the list's answer.
    await expectBandNames(page, 'يوسف', 'العلوي');
    await spinner(page).first().waitFor();
    // The logo stands for an empty list, as the report test below also reads it; a list still
    // waiting must not look like one with no entries.
    expect(await logo(page).count()).toBe(0);
    expect(opened.errors).toEqual([]);
  });

  test('profile: the sign-out bar stays usable over the waiting body', async () => {
    await setCouncilSwitches({ faults: { '1': 'hang' } });
    opened = await openSignedIn(browser(), screenPaths.profile);
    const { page } = opened;
    await spinner(page).first().waitFor();
    expect(await page.getByTestId('profile-name').count()).toBe(0);
    // The fault is not cleared first, so signing out has to work while the council's answer is
    // still outstanding.
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await page.waitForURL('**/loginPage');
    expect(opened.errors).toEqual([]);
  });
});

/**
 * Gives the two-digit month of the cards' dates: 3 becomes 03, 12 stays 12.
 */
function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Asks the council server directly with the token, not through the gateway, so the test knows the
 * month's real entries independently of the page. The month counts from 1.
 */
async function proceduresOf(month: number, year: number): Promise<unknown[]> {
  const response = await fetch(
    `${inject('councilUrl')}/Procedures/get-procedures-by-date-and-commissioner/${month}/${year}/commissionerid/1`,
    { headers: { Authorization: `Bearer ${inject('apiToken')}` } },
  );
  return (await response.json()) as unknown[];
}

// The order carries this test: the hold on the first month's request and the listeners for its end
// are in place before the sign-in, because the report asks once it opens. Then the other month is
// chosen and checked, and only after that is the first request released.
test('report: a late answer for the month first shown never replaces the month chosen since', async () => {
  const now = new Date();
  const year = now.getFullYear();
  const shownFirst = now.getMonth() + 1;
  // The month before, or February when it is January: 7 gives 6, and 1 gives 2. The choice thus
  // stays within the year already shown, and only the month box has to change.
  const chosen = shownFirst === 1 ? 2 : shownFirst - 1;
  const expected = await proceduresOf(chosen, year);
  // Through the gateway, under /council on the app's own origin.
  const isFirstMonth = (url: URL) =>
    url.pathname.startsWith(
      `/council/Procedures/get-procedures-by-date-and-commissioner/${shownFirst}/${year}/`,
    );

  opened = await openApp(browser(), screenPaths.report);
  const { page } = opened;
  // The first month's request goes to the server only once the chosen month is on screen.
  let releaseFirst = () => {};
  // The promise runs its callback at once, so releaseFirst is already the real resolver when the
  // next line is reached.
  const firstReleased = new Promise<void>((resolve) => (releaseFirst = resolve));
  await page.route(isFirstMonth, async (route) => {
    await firstReleased;
    // The page may have let the request go meanwhile: then there is nothing to continue.
    await route.continue().catch(() => {});
  });
  // The page lets the request of the month left behind go; if its answer comes anyway, it is dropped.
  const isLate = (request: Request) => isFirstMonth(new URL(request.url()));
  // Settles once, on whichever end comes first, and stays settled, so it can be awaited later even
  // if the request ended long before.
  const lateRequestEnded = new Promise<'answered' | 'let go'>((resolve) => {
    page.on('requestfinished', (request) => isLate(request) && resolve('answered'));
    page.on('requestfailed', (request) => isLate(request) && resolve('let go'));
  });
  await page.waitForURL('**/loginPage');
  await signIn(page, await ownCommissioner());
  await back(page).waitFor();
  await spinner(page).first().waitFor();

  await page.getByRole('combobox', { name: 'الشهر' }).click();
  await page.getByRole('option', { name: String(chosen), exact: true }).click();
  // Cards far down the list are built only when scrolled near, so the check reads those shown; each
  // card's date is its <time>.
  const cards = page.getByTestId('procedure-card');
  // A month without entries must show the logo and no card. Otherwise each card's date must begin
  // with the chosen month, such as 2025-03- for 3 in 2025. The length is checked because every()
  // is true for an empty list, which would pass before the first card is drawn.
  const showsChosenMonth = async () => {
    if (expected.length === 0) return (await logo(page).count()) === 1 && (await cards.count()) === 0;
    const dates = await cards.locator('time').allTextContents();
    return dates.length > 0 && dates.every((date) => date.startsWith(`${year}-${pad(chosen)}-`));
  };
  await expect.poll(showsChosenMonth).toBe(true);

  releaseFirst();
  // A request that was let go brings no answer, so there is nothing to wait for in that case.
  if ((await lateRequestEnded) === 'answered') {
    // Whatever the late answer would do, it has done once its body is in and two frames are drawn.
    await page.waitForFunction(
      (month) =>
        performance
          .getEntriesByType('resource')
          .some((entry) => entry.name.includes(`-commissioner/${month}/`)),
      shownFirst,
    );
    await page.evaluate(
      () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
    );
  }
  // Read once rather than polled: a poll could miss a brief change by waiting until the right
  // month is back.
  expect(await showsChosenMonth()).toBe(true);
  expect(await page.getByRole('combobox', { name: 'الشهر' }).textContent()).toBe(String(chosen));
  expect(opened.errors).toEqual([]);
});

describe('the Auth emulator out of reach', () => {
  test('signing in shows an error and keeps the login page with what was typed', async () => {
    opened = await openApp(browser(), '/loginPage');
    const { page } = opened;
    // Set after the app has loaded, so only the sign-in meets the dead host.
    await page.route(isAt(inject('authEmulatorUrl')), (route) => route.abort());
    await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
    const account = await ownCommissioner();
    await signIn(page, account);

    await page.getByText(/^Error: /).waitFor();
    expect(page.url()).toMatch(/\/loginPage$/);
    expect(await page.getByLabel('البريد الالكتروني').inputValue()).toBe(account.email);
    expect(await page.getByLabel('كلمة المرور', { exact: true }).inputValue()).toBe(account.password);
    await expect.poll(() => page.getByRole('button', { name: 'تسجيل الدخول' }).isEnabled()).toBe(true);
    // The aborted request's own console line begins with "Failed to load resource", which openApp
    // leaves out, so the list stays empty unless the app itself lets an error through.
    expect(opened.errors).toEqual([]);
  });
});

describe('Firestore failing', () => {
  // The handlers have the type page.route takes, so each row can be passed to it as it is.
  const failures: [string, Parameters<Page['route']>[1]][] = [
    ['unreachable', (route) => route.abort()],
    ['answering 500', answerServerError],
  ];

  test.each(failures)(
    '%s: without the record, home and profile keep their spinners and ask the council nothing',
    async (_, fail) => {
      const account = await ownCommissioner();
      opened = await openSignedIn(browser(), screenPaths.home, account);
      const { page } = opened;
      // The first visit runs with Firestore healthy and is waited for to the end, so the failure
      // below hits an account already signed in and not the sign-in itself.
      await page.getByTestId('home-header-card').getByText(account.email).waitFor();

      await page.route(isAt(firestoreUrl), fail);
      // Starts empty after the healthy visit, whose council requests are rightly not counted, and
      // listens before the reload so that the first request of the new load is caught.
      const councilAsked: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.startsWith('/council/')) councilAsked.push(request.url());
      });
      await page.reload();
      // The commissioner number is in the record: no number, no page to show and nothing to ask.
      await spinner(page).first().waitFor();
      await expectNotBlank(page);
      expect(await page.getByRole('heading', { name: /^حساب رقم / }).count()).toBe(0);

      await page.getByRole('button', { name: 'حسابي' }).click();
      await spinner(page).first().waitFor();
      await page.getByRole('button', { name: 'تسجيل الخروج' }).waitFor();
      expect(await page.getByTestId('profile-name').count()).toBe(0);
      // Read at the end, so it covers the reloaded home page and the profile page together.
      expect(councilAsked).toEqual([]);
      expect(opened.errors).toEqual([]);
    },
  );

  test('a save that cannot reach it says so, keeps the page and the typed phone number', async () => {
    opened = await openProfileEdit(browser());
    const { page } = opened;
    const phone = page.getByLabel('رقم الهاتف');
    await phone.waitFor();
    // Takes the last eight digits of the clock, so the number changes from run to run: a clock
    // ending in 12345678 gives 0612345678. Leading zeros of that remainder drop out, which makes a
    // shorter number.
    const typed = `06${Date.now() % 100_000_000}`;
    await phone.fill(typed);

    // Cut off only now, with the form loaded and filled, so that the save is what fails.
    await page.route(isAt(firestoreUrl), (route) => route.abort());
    const save = page.getByRole('button', { name: 'حفظ التعديلات' });
    await save.click();
    await page.getByText('تعذر حفظ التعديلات').waitFor();
    // The button must stop being busy after the failure, or the commissioner could not try again.
    await expect.poll(() => save.getAttribute('aria-busy')).toBe('false');

    expect(page.url()).toContain('/profileEdit');
    expect(await phone.inputValue()).toBe(typed);
    // The failure message alone would not rule out that the success message was shown beside it.
    expect(await page.getByText('تم التعديل بنجاح').count()).toBe(0);
    expect(opened.errors).toEqual([]);
  });
});
