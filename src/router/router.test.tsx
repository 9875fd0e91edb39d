import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, type DataRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AuthUserInfo, BaseAuthUser } from '../session/auth_user';
import { UsersRecord } from '../services/users/users_record';
import { ThemeRoot } from '../theme/mui_theme';
import { texts } from '../texts/texts';
import { AppProviders } from '../app/app_providers';
import { AppState } from '../app/app_state';
import { SessionStore } from '../session/session_store';
import { AppStateNotifier } from './app_state_notifier';
import { followBackButton } from '../platform/back_button';
import { fakePhoneBackButton } from '../testing/phone_back_button';
import { connectRouter, createRouter, pageRoute } from './router';
import { extraOf } from './extras';
import { accountOf, depthOf, entryIdOf, keptOf } from './history_state';
import { navigationOf } from './router_navigation';
import { ParamType } from './param_serialization';
import { createCouncilQueryClient } from '../services/council_api/screen_build';

// The route table is under test here, not the screens: each screen is a stand-in showing its values.
vi.mock(
  '../screens/login/login_screen',
  async () => (await import('../testing/screen_probes')).probedPages.login,
);
// The probes are imported inside the factory because vitest moves vi.mock calls above the imports,
// where a top-level binding would not be ready yet.
vi.mock(
  '../screens/home/home_screen',
  async () => (await import('../testing/screen_probes')).probedPages.home,
);
vi.mock(
  '../screens/monthly_report/monthly_report_screen',
  async () => (await import('../testing/screen_probes')).probedPages.rapport,
);
vi.mock(
  '../screens/balance/balance_screen',
  async () => (await import('../testing/screen_probes')).probedPages.solde,
);
vi.mock(
  '../screens/dues/dues_screen',
  async () => (await import('../testing/screen_probes')).probedPages.dues,
);
vi.mock(
  '../screens/profile/profile_screen',
  async () => (await import('../testing/screen_probes')).probedPages.profile,
);
vi.mock(
  '../screens/profile_edit/profile_edit_screen',
  async () => (await import('../testing/screen_probes')).probedPages.profileEdit,
);

/**
 * A null id stands for a signed-out user, since `loggedIn` follows from the id unless it is
 * passed; the helpers below leave it to follow.
 */
class FakeUser extends BaseAuthUser {
  constructor(
    private readonly id: string | null,
    readonly loggedIn = id !== null,
  ) {
    super();
  }
  get authUserInfo(): AuthUserInfo {
    return new AuthUserInfo(this.id);
  }
}

const signedOut = () => new FakeUser(null);
const signedIn = (uid = 'uid-1') => new FakeUser(uid);

/**
 * Variables rather than constants, because beforeEach replaces them: the helpers below read
 * whatever the running test has, not the objects of an earlier one.
 */
let session = new SessionStore();
let notifier = new AppStateNotifier(session);
let router: DataRouter | undefined;
/**
 * Does nothing until `show` sets it, so afterEach can call it even after a test that rendered no
 * router.
 */
let disconnect = () => {};

beforeEach(() => {
  // A phone's width, where the navigation bar shows.
  window.innerWidth = 400;
  // Nobody known yet: a session of its own for each test.
  session = new SessionStore();
  notifier = new AppStateNotifier(session);
  // Start-up counts as over and user changes are let through, so a case about the splash has to
  // switch it on itself before it opens the app.
  notifier.splashShowing = false;
  notifier.notifyOnUserChange = true;
  notifier.clearRedirectLocation();
});

afterEach(() => {
  vi.restoreAllMocks();
  // The tree is unmounted before its router is disconnected and disposed, so no rendered page
  // reacts to the teardown.
  cleanup();
  disconnect();
  router?.dispose();
  router = undefined;
});

/**
 * Takes any data router, so a case can render the app's whole table or a small one built around a
 * single pageRoute. The function that undoes the connection is stored for afterEach.
 */
function show(appRouter: DataRouter) {
  disconnect = connectRouter(appRouter, notifier);
  render(
    <ThemeRoot mode="light">
      <AppProviders
        appState={new AppState()}
        session={session}
        router={appRouter}
        notifier={notifier}
        queryClient={createCouncilQueryClient()}
      />
    </ThemeRoot>,
  );
  return appRouter;
}

/**
 * Built anew at each call, so it works on the router and notifier of the running test. The `!`
 * holds only after `router` has been set, so the helpers below need an opened app.
 */
const navigation = () => navigationOf(router!, notifier);
const pushNamed: ReturnType<typeof navigation>['pushNamed'] = (...args) => navigation().pushNamed(...args);
const safePop = () => navigation().safePop();
const goNamedAuth: ReturnType<typeof navigation>['goNamedAuth'] = (...args) =>
  navigation().goNamedAuth(...args);
const prepareAuthEvent = () => notifier.prepareAuthEvent();
const clearRedirectLocation = () => notifier.clearRedirectLocation();

/**
 * Without a second argument the app opens signed in as uid-1; an explicit null reports no user at
 * all, which is not the same as a signed-out one. The user is reported before the router exists,
 * so the first decision about the initial location already knows who is there.
 */
function openApp(location: string, user: BaseAuthUser | null = signedIn()) {
  if (user) notifier.update(user);
  router = show(createRouter(notifier, { history: 'memory', initialEntries: [location] }));
  return router;
}

/**
 * Reads where the router stands now; the function of the same name in route_paths goes the other
 * way and builds a location from a route name.
 */
const locationOf = (appRouter: DataRouter) =>
  appRouter.state.location.pathname + appRouter.state.location.search;
/**
 * Searches inside the navigation bar only, so a page's own button with the same name is not
 * picked. It throws when no bar is shown.
 */
const tab = (label: string) => within(screen.getByRole('navigation')).getByRole('button', { name: label });

describe('sign-in redirect', () => {
  test('keeps the first protected location, opens it once after sign-in, and forgets it at sign-out', async () => {
    const app = openApp('/profile', signedOut());
    expect(await screen.findByTestId('LoginScreen')).toBeTruthy();
    expect(locationOf(app)).toBe('/loginPage');

    // This second protected location is turned away like the first, but the slot is already taken:
    // '/profile' stays kept and '/profileEdit?userDocRef=abc' is dropped.
    await act(() => app.navigate('/profileEdit?userDocRef=abc'));
    expect(locationOf(app)).toBe('/loginPage');
    expect(notifier.redirectLocation).toBe('/profile');

    // The user stream reports the sign-in; the router re-evaluates and opens the kept location.
    act(() => notifier.update(signedIn()));
    expect(await screen.findByTestId('ProfileScreen')).toBeTruthy();
    expect(locationOf(app)).toBe('/profile');
    // Opening the kept location uses it up, so a later sign-in does not lead there again.
    expect(notifier.redirectLocation).toBeNull();

    // Sign-out as the screens run it: the screen, not the user stream, moves the router.
    prepareAuthEvent();
    act(() => notifier.update(signedOut()));
    // The user has gone but the location stands still, because prepareAuthEvent held the
    // notification back. That gives the caller time to clear the kept location before goNamedAuth
    // moves.
    expect(locationOf(app)).toBe('/profile');
    clearRedirectLocation();
    act(() => goNamedAuth('LoginPage', true));
    expect(await screen.findByTestId('LoginScreen')).toBeTruthy();
    expect(notifier.redirectLocation).toBeNull();

    prepareAuthEvent();
    act(() => notifier.update(signedIn('uid-2')));
    act(() => goNamedAuth('HomePage', true));
    expect(await screen.findByTestId('HomeScreen')).toBeTruthy();
    // The second account lands on the page that goNamedAuth named; '/profile' here would mean that
    // something of the first account was left over.
    expect(locationOf(app)).toBe('/homePage');
    expect(tab(texts.homeTab).getAttribute('aria-pressed')).toBe('true');
  });

  test('goNamedAuth leaves the move to the router while a location is kept, and does nothing once unmounted', async () => {
    const app = openApp('/profile', signedOut());
    await screen.findByTestId('LoginScreen');
    // '/profile' is kept at this point, so neither call may move the router: with true the caller
    // is still mounted but the redirect has precedence, and with false the caller is gone.
    act(() => goNamedAuth('HomePage', true));
    act(() => goNamedAuth('HomePage', false));
    expect(locationOf(app)).toBe('/loginPage');
  });

  test.each<[string, () => Promise<DataRouter>]>([
    [
      'by its address',
      async () => {
        const app = openApp('/homePage');
        await screen.findByTestId('HomeScreen');
        await act(() => app.navigate('/loginPage'));
        return app;
      },
    ],
    [
      'by back, once the sign-in has opened the kept location',
      async () => {
        const app = openApp('/profile', signedOut());
        await screen.findByTestId('LoginScreen');
        act(() => notifier.update(signedIn()));
        await screen.findByTestId('ProfileScreen');
        // Goes back from the opened '/profile' towards the entry where the login page was, which
        // no longer suits a signed-in user.
        await act(() => app.navigate(-1));
        return app;
      },
    ],
  ])('a signed-in user who opens the login page %s gets the first page instead', async (_case, open) => {
    const app = await open();
    await waitFor(() => expect(locationOf(app)).toBe('/'));
    expect(await screen.findByTestId('HomeScreen')).toBeTruthy();
    expect(screen.queryByTestId('LoginScreen')).toBeNull();
    expect(tab(texts.homeTab).getAttribute('aria-pressed')).toBe('true');
  });

  test('a sign-in elsewhere (another tab) moves the login page on: to the first page, or to the kept location', async () => {
    const app = openApp('/loginPage', signedOut());
    await screen.findByTestId('LoginScreen');
    act(() => notifier.update(signedIn()));
    expect(await screen.findByTestId('HomeScreen')).toBeTruthy();
    expect(locationOf(app)).toBe('/');

    act(() => notifier.update(signedOut()));
    // Asked for after the sign-out, so the location belongs to no account and waits for whoever
    // signs in next. That is why uid-2 gets it, although uid-1 was the last one here.
    await act(() => app.navigate('/commissionerSoldePage?commissionerId=1'));
    await screen.findByTestId('LoginScreen');
    act(() => notifier.update(signedIn('uid-2')));
    expect(await screen.findByTestId('BalanceScreen')).toBeTruthy();
    expect(locationOf(app)).toBe('/commissionerSoldePage?commissionerId=1');
  });

  // A leading slash does not prove that a location lies inside the app: a browser reads '//host'
  // as another host, and takes a backslash in a web address for a slash. The last row has no
  // leading slash at all.
  test.each([
    '//evil.example',
    '//evil.example/profile',
    '/\\evil.example',
    'https://evil.example/',
    'profile',
  ])('a location outside the app (%s) is never kept', (location) => {
    expect(notifier.setRedirectLocationIfUnset(location)).toBeNull();
    // The refused location must leave the slot empty, so a proper one can still be kept
    // afterwards, with its query whole.
    expect(notifier.setRedirectLocationIfUnset('/profile?tab=1')).toBe('/profile?tab=1');
  });
});

describe('AppStateNotifier.update', () => {
  // The columns are the user before, the user after, whether prepareAuthEvent comes between them,
  // and whether listeners should hear of it. What counts is a change of uid, not a new user
  // object: 'a' to 'a' is silent, while 'a' to a signed-out user, whose uid is null, is a change.
  test.each([
    ['the first user', null, signedIn('a'), false, true],
    ['the same uid again', signedIn('a'), signedIn('a'), false, false],
    ['another uid', signedIn('a'), signedIn('b'), false, true],
    ['a signed-out user', signedIn('a'), signedOut(), false, true],
    ['another uid just after prepareAuthEvent', signedIn('a'), signedIn('b'), true, false],
    ['a signed-out user just after prepareAuthEvent', signedIn('a'), signedOut(), true, false],
  ])('%s', (_case, before, after, prepared, notifies) => {
    // The earlier user is reported before the listener is added, so the count covers the second
    // update alone.
    if (before) notifier.update(before);
    let notified = 0;
    const listener = () => notified++;
    notifier.addListener(listener);
    if (prepared) prepareAuthEvent();
    notifier.update(after);
    notifier.removeListener(listener);
    expect(notified > 0).toBe(notifies);
    expect(notifier.latestUser).toBe(after);
    // The hold covers a single update: the flag is true again even in the prepared cases, so the
    // next change of user gets through.
    expect(notifier.notifyOnUserChange).toBe(true);
  });

  test('prepareAuthEvent does not hold back the change while a location is kept', () => {
    notifier.update(signedOut());
    notifier.setRedirectLocationIfUnset('/profile');
    let notified = 0;
    notifier.addListener(() => notified++);
    // While a location is kept, goNamedAuth leaves the move to the router, and the router moves
    // when it hears of the user. Holding that news back would leave the user on the login page,
    // with neither side moving.
    prepareAuthEvent();
    notifier.update(signedIn());
    expect(notified).toBe(1);
    expect(notifier.shouldRedirect).toBe(true);
  });

  test('a failed sign-in does not swallow the user change of a later sign-in to a kept location', () => {
    notifier.update(signedOut());
    prepareAuthEvent(); // a sign-in attempt that brings no user change
    notifier.setRedirectLocationIfUnset('/profile');
    let notified = 0;
    notifier.addListener(() => notified++);
    // The first call left a hold that no update used up. This one is made with '/profile' kept,
    // and the old hold must not survive it, or the count below would be 0 instead of 1.
    prepareAuthEvent();
    notifier.update(signedIn());
    expect(notified).toBe(1);
  });
});

describe('pages of the route table', () => {
  test('/homePage with no parameters is the navigation bar on its home tab; the tabs leave the location alone', async () => {
    const app = openApp('/homePage');
    expect(await screen.findByTestId('HomeScreen')).toBeTruthy();
    expect(tab(texts.homeTab).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(tab(texts.profileTab));
    expect(await screen.findByTestId('ProfileScreen')).toBeTruthy();
    expect(locationOf(app)).toBe('/homePage');
  });

  // A real query parameter makes the page stand alone, without the navigation bar. A text that
  // cannot be read for its kind, such as 'abc' for `commissionerID`, arrives as null instead of
  // failing the page, and so does a missing parameter. The profile row can check the screen's name
  // only.
  test.each([
    ['/homePage?commissionerID=7', 'HomeScreen', 'commissionerID=7'],
    ['/homePage?commissionerID=abc', 'HomeScreen', 'commissionerID=null'],
    [
      '/rapportProcedure?commissionerId=5&firstName=سعيد&lastName=العلوي&month=3&year=2024',
      'MonthlyReportScreen',
      'commissionerId=5 firstName=سعيد lastName=العلوي',
    ],
    ['/commissionersDuesPage?firstName=سعيد', 'DuesScreen', 'commissionerId=null firstName=سعيد'],
    ['/profile?commissionerID=7', 'ProfileScreen', 'ProfileScreen'],
  ])('%s shows %s alone with its parameters', async (location, page, shown) => {
    openApp(location);
    expect((await screen.findByTestId(page)).textContent).toContain(shown);
    expect(screen.queryByRole('navigation')).toBeNull();
  });

  test('a navigation whose only extra is the transition counts as having no parameters', async () => {
    openApp('/');
    await screen.findByTestId('HomeScreen');
    // The parameters hold one entry, and RouteParameters.isEmpty discounts it, so the profile
    // opens as a tab of the navigation bar instead of a page on its own.
    act(() => pushNamed('profile', { extra: { __transition_info__: {} } }));
    expect(await screen.findByTestId('ProfileScreen')).toBeTruthy();
    expect(tab(texts.profileTab).getAttribute('aria-pressed')).toBe('true');
  });

  test('a record handed over in the extra reaches the page unchanged', async () => {
    openApp('/');
    await screen.findByTestId('HomeScreen');
    const record = UsersRecord.getDocumentFromData(
      { email: 'a@demo.test' },
      UsersRecord.collection.doc('abc'),
    );
    // `userDocRef` is given twice, as the text 'abc' in the query and as a record in the extra.
    // The extra wins, so the page prints the record's path, users/abc.
    act(() =>
      pushNamed('profileEdit', { queryParameters: { userDocRef: 'abc' }, extra: { userDocRef: record } }),
    );
    expect((await screen.findByTestId('ProfileEditScreen')).textContent).toContain('userDocRef=users/abc');
  });

  // Extra values are not converted on the way, so 42 reaches the page as a number and not as '42',
  // and the page has to refuse it. `as const` keeps the route names as literal types, where plain
  // strings would not do as names.
  test.each([
    ['a parameter of the wrong type', 'CommissionerSoldePage', { firstName: 42 }],
    ['a record of the wrong type', 'profileEdit', { userDocRef: { id: 'abc' } }],
  ] as const)('%s fails only that page', async (_case, name, extra) => {
    // React reports the caught failure on the console; the boundary's own log line is enough here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    openApp('/');
    await screen.findByTestId('HomeScreen');
    act(() => pushNamed(name, { extra }));
    expect((await screen.findByRole('alert')).textContent).toContain(texts.pageFailed);
    expect(screen.getByRole('button', { name: texts.backToHome })).toBeTruthy();
  });

  test('a parameter with a loader is loaded by the route before its page opens', async () => {
    let finishLoad: (value: string) => void = () => {};
    // A promise runs its executor at once, so `finishLoad` is the real resolver from here on. The
    // test ends the load by hand and can look at the screen while it is still open.
    const load = new Promise<string>((resolve) => (finishLoad = resolve));
    const route = pageRoute(
      {
        name: 'profileEdit',
        requiresSignIn: false,
        asyncLoaders: { doc: () => load },
        page: async () => (params) => <p>doc: {String(params.getParam('doc', ParamType.Document))}</p>,
      },
      notifier,
    );
    // This case does without openApp and reports its user itself, in the same order: user first,
    // router second.
    notifier.update(signedIn());
    router = show(
      createMemoryRouter([{ path: '/', children: [route] }], { initialEntries: ['/profileEdit?doc=abc'] }),
    );
    // The pattern matches any value after 'doc:', so a page drawn too early would be caught even
    // if it showed null.
    expect(screen.queryByText(/^doc:/)).toBeNull();
    act(() => finishLoad('record abc'));
    expect(await screen.findByText('doc: record abc')).toBeTruthy();
  });

  test.each([
    ['signed out', signedOut(), 'LoginScreen'],
    ['signed in', signedIn(), 'HomeScreen'],
  ])('a location that matches no route shows the first page when %s', async (_case, user, page) => {
    // Nothing in this case ends the start-up time, so the missing splash below shows that a
    // location without a route is answered without waiting for it.
    notifier.splashShowing = true;
    openApp('/no/such/page', user);
    expect(await screen.findByTestId(page)).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});

describe('a page whose code could not be fetched', () => {
  /** A page whose code the network does not bring until `reachable` is set. */
  function pageBehindNetwork() {
    // `asked` counts each request for the page's code, failed or not, because it goes up before
    // the network is looked at.
    const network = { reachable: false, asked: 0 };
    const route = pageRoute(
      {
        name: 'CommissionerSoldePage',
        requiresSignIn: false,
        page: async () => {
          network.asked += 1;
          // Shaped like the error with which a browser rejects a dynamic import it cannot fetch,
          // so the page is treated as not loaded rather than as broken.
          if (!network.reachable) throw new TypeError('Failed to fetch dynamically imported module');
          return () => <p>the balance page</p>;
        },
      },
      notifier,
    );
    return { route, network };
  }

  const retryButton = () => screen.getByRole('button', { name: texts.retry });

  // Each row is one way to ask again. The last one leaves for '/' and waits until that page shows,
  // so that coming back is a new opening and not a repeat of the same location.
  test.each([
    ['its retry', () => act(() => fireEvent.click(retryButton()))],
    ['the connection coming back', () => act(() => window.dispatchEvent(new Event('online')))],
    [
      'opening the page again',
      async () => {
        await act(() => router!.navigate('/'));
        await screen.findByText('home');
        await act(() => router!.navigate('/commissionerSoldePage'));
      },
    ],
  ])('shows the notice, not the error page, and asks again at %s', async (_case, askAgain) => {
    // React reports the caught failure on the console; the app's root leaves it to the debug log.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { route, network } = pageBehindNetwork();
    notifier.update(signedIn());
    router = show(
      createMemoryRouter([{ path: '/', children: [{ index: true, element: <p>home</p> }, route] }], {
        initialEntries: ['/commissionerSoldePage'],
      }),
    );
    expect((await screen.findByRole('alert')).textContent).toContain(texts.loadFailed);
    expect(retryButton()).toBeTruthy();
    expect(screen.queryByText(texts.pageFailed)).toBeNull();
    // Before the page opens, and once for its drawing.
    expect(network.asked).toBe(2);

    network.reachable = true;
    await askAgain();
    expect(await screen.findByText('the balance page')).toBeTruthy();
    // One more than the 2 above: as soon as a request brings the code, its result serves the page
    // and no further request follows, whichever way it was asked for.
    expect(network.asked).toBe(3);
    expect(screen.queryByRole('alert')).toBeNull();
    // React found the same load at every drawing of the page.
    expect(consoleError.mock.calls.flat().join(' ')).not.toContain('uncached promise');
  });
});

describe('splash', () => {
  test('covers the page until the first user is known and the start-up time is over', async () => {
    notifier.splashShowing = true;
    openApp('/', null);
    expect(await screen.findByTestId('splash')).toBeTruthy();
    act(() => notifier.update(signedOut()));
    // The user is known now, but the start-up time is still running, and one of the two conditions
    // is not enough to lift the splash.
    expect(screen.getByTestId('splash')).toBeTruthy();
    act(() => notifier.stopShowingSplashImage());
    expect(await screen.findByTestId('LoginScreen')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  test('shows while no user is known even after the start-up time', async () => {
    // beforeEach has already ended the start-up time, so it is the unknown user alone that holds
    // the splash here.
    openApp('/loginPage', null);
    expect(await screen.findByTestId('splash')).toBeTruthy();
    expect(screen.getByRole('img', { name: texts.logo }).getAttribute('width')).toBe('140');
  });
});

describe('a control of a page moves the router only while it rests on that page', () => {
  /** The home tab's navigation, as its controls have it, and a way to count the pages pushed. */
  async function openHomeTab() {
    const app = openApp('/homePage');
    await screen.findByTestId('HomeScreen');
    // Tied to the history entry on top at this moment, unlike `navigation()` above, which names no
    // entry. These cases are about that tie: the same object must stop pushing once its page has
    // been left.
    const homeNavigation = navigationOf(app, notifier, entryIdOf(app.state.location));
    // `depth` is a function because the router's state moves on with each navigation; a number
    // taken here would stay that of the home page.
    return { app, homeNavigation, depth: () => depthOf(app.state.location.state) };
  }
  const openBalance = (from: ReturnType<typeof navigation>) =>
    from.pushNamed('CommissionerSoldePage', { queryParameters: { commissionerId: '1' } });

  test.each([
    ['while its push is under way', (tapAgain: () => void) => tapAgain()],
    [
      'once the router has moved, before the page below is hidden',
      (tapAgain: () => void, app: DataRouter) => {
        // Taps from inside the router's own subscription, at the first state that has the new
        // path, when React has not yet hidden the home page. It unsubscribes before tapping, so
        // further states cannot set off more taps.
        const stop = app.subscribe((state) => {
          if (state.location.pathname === '/commissionerSoldePage') {
            stop();
            tapAgain();
          }
        });
      },
    ],
  ])('a second tap %s pushes nothing more', async (_case, second) => {
    const { app, homeNavigation, depth } = await openHomeTab();
    // Both taps happen within one act, so the home page is not redrawn between them and its
    // controls still work with the navigation they had at the first tap.
    act(() => {
      openBalance(homeNavigation);
      second(() => openBalance(homeNavigation), app);
    });
    await screen.findByTestId('BalanceScreen');
    await waitFor(() => expect(app.state.navigation.state).toBe('idle'));
    // A depth of 1 is one page above the home page. A second push would make it 2, and the single
    // step back below would then show the balance page again.
    expect(depth()).toBe(1);
    await act(() => app.navigate(-1));
    expect(await screen.findByTestId('HomeScreen')).toBeTruthy();
    expect(locationOf(app)).toBe('/homePage');
  });

  test("a write of the page's own entry (its tab) is no move away from it", async () => {
    const { app, homeNavigation, depth } = await openHomeTab();
    // Choosing the tab writes to the home page's own history entry, and the push follows in the
    // same act. If that write counted as leaving the page, the push would be dropped and the depth
    // would stay 0.
    act(() => {
      fireEvent.click(tab(texts.profileTab));
      openBalance(homeNavigation);
    });
    await screen.findByTestId('BalanceScreen');
    expect(depth()).toBe(1);
    expect(locationOf(app)).toBe('/commissionerSoldePage?commissionerId=1');
  });
});

describe('safePop', () => {
  test('goes back to the page below, and to the first page when there is none', async () => {
    const app = openApp('/homePage');
    await screen.findByTestId('HomeScreen');
    act(() => pushNamed('CommissionerSoldePage', { queryParameters: { commissionerId: '1' } }));
    await screen.findByTestId('BalanceScreen');

    act(() => safePop());
    expect(await screen.findByTestId('HomeScreen')).toBeTruthy();
    expect(locationOf(app)).toBe('/homePage');

    // Nothing lies below '/homePage' now, so the pop falls back to '/'. Both locations show the
    // HomeScreen, so only the address tells whether anything happened.
    act(() => safePop());
    await screen.findByTestId('HomeScreen');
    expect(locationOf(app)).toBe('/');
  });
});

/** Kept in the page but not shown: React's Activity hides a covered page from display. */
function coveredOnPage(element: HTMLElement): boolean {
  // The style may sit on an ancestor, so the walk goes up to the root of the document. Only inline
  // styles are read; hiding by a style sheet would go unseen.
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (node.style.display === 'none') return true;
  }
  return false;
}

describe('page stack', () => {
  test('a pushed page covers the page below, which stays as it was; back shows that very page again', async () => {
    const app = openApp('/homePage');
    await screen.findByTestId('HomeScreen');
    fireEvent.click(tab(texts.profileTab));
    const profile = await screen.findByTestId('ProfileScreen');
    act(() =>
      pushNamed('profileEdit', { queryParameters: { userDocRef: 'abc' }, extra: { userDocRef: 'x' } }),
    );
    await screen.findByTestId('ProfileEditScreen');
    // The covered page stays in the document with its state, and the check after it shows that it
    // is merely hidden.
    expect(profile.isConnected).toBe(true);
    expect(coveredOnPage(profile)).toBe(true);
    expect(screen.queryByRole('navigation')).toBeNull();

    act(() => safePop());
    await waitFor(() => expect(screen.queryByTestId('ProfileEditScreen')).toBeNull());
    // Compares the very DOM node: a page built anew could show the same text but would be another
    // element.
    expect(screen.getByTestId('ProfileScreen')).toBe(profile);
    expect(coveredOnPage(profile)).toBe(false);
    expect(tab(texts.profileTab).getAttribute('aria-pressed')).toBe('true');
    expect(locationOf(app)).toBe('/homePage');
  });

  test('the tab lives in the history entry: the page built again for that entry opens on it', async () => {
    const app = openApp('/homePage');
    const firstShell = await screen.findByTestId('HomeScreen');
    fireEvent.click(tab(texts.profileTab));
    await screen.findByTestId('ProfileScreen');
    // The tab reaches the entry some time after its screen shows. Leaving before that would test
    // nothing, as going back relies on what the entry holds.
    await waitFor(() => expect(keptOf(app.state.location.state)).toEqual({ tab: 'profile' }));
    expect(locationOf(app)).toBe('/homePage');
    // A page that stands alone, as a link opens it: the shell below is let go.
    await act(() => app.navigate('/commissionerSoldePage?commissionerId=1'));
    await screen.findByTestId('BalanceScreen');
    // The old shell has left the document, so the one that going back shows is a new build. It can
    // know of the profile tab only through the history entry.
    expect(firstShell.isConnected).toBe(false);

    await act(() => app.navigate(-1));
    expect(await screen.findByTestId('ProfileScreen')).toBeTruthy();
    expect(tab(texts.profileTab).getAttribute('aria-pressed')).toBe('true');
  });

  test('a page shown to an account says so in its entry', async () => {
    const app = openApp('/commissionerSoldePage?commissionerId=1');
    await screen.findByTestId('BalanceScreen');
    await waitFor(() => expect(accountOf(app.state.location.state)).toBe('uid-1'));
    act(() => pushNamed('CommissionersDuesPage'));
    await screen.findByTestId('DuesScreen');
    // Read without waiting, unlike the account above: a page opened by a push has to carry the
    // account by the time its screen shows.
    expect(accountOf(app.state.location.state)).toBe('uid-1');
  });

  describe('the phone’s back button', () => {
    let stopBackButton = () => {};
    afterEach(() => stopBackButton());
    /** The phone's back button, followed as the root follows it. */
    async function phoneBackButton() {
      const phone = fakePhoneBackButton();
      stopBackButton = followBackButton(() => navigation().backButton(), phone.plugin);
      // Lets the pending promises of the set-up settle, so that a press straight afterwards finds
      // the button already followed.
      await act(async () => {});
      return phone;
    }

    // The columns are the location, the location after the press (null when it stays), and whether
    // the press leaves the app. A data page opened on its own has nothing below it either, but it
    // leads to '/' first instead of closing the app.
    test.each([
      ['the tab shell', '/homePage', null, true],
      ['the first page', '/', null, true],
      ['the login page', '/loginPage', null, true],
      ['a data page opened on its own', '/commissionersDuesPage?commissionerId=1', '/', false],
    ])('on %s', async (_case, location, after, leaves) => {
      // The login page is only for who is signed out.
      const app = openApp(location, location === '/loginPage' ? signedOut() : signedIn());
      await screen.findByTestId(/Screen$/);
      const phone = await phoneBackButton();
      act(() => phone.press());
      expect(phone.plugin.exitApp).toHaveBeenCalledTimes(leaves ? 1 : 0);
      await waitFor(() => expect(locationOf(app)).toBe(after ?? location));
    });

    test.each([
      [texts.homeTab, 'CommissionersDuesPage', 'DuesScreen', 'HomeScreen'],
      [texts.profileTab, 'profileEdit', 'ProfileEditScreen', 'ProfileScreen'],
    ] as const)(
      'on a page pushed over the tab %s goes back to that tab, as it was',
      async (label, name, pushed, below) => {
        const app = openApp('/homePage');
        await screen.findByTestId('HomeScreen');
        fireEvent.click(tab(label));
        const tabPage = await screen.findByTestId(below);
        act(() => pushNamed(name, { queryParameters: { commissionerId: '1' } }));
        await screen.findByTestId(pushed);
        const phone = await phoneBackButton();
        act(() => phone.press());
        await waitFor(() => expect(screen.queryByTestId(pushed)).toBeNull());
        // The same node as before the push, so the press uncovered the kept page and did not build
        // a new one.
        expect(screen.getByTestId(below)).toBe(tabPage);
        expect(tab(label).getAttribute('aria-pressed')).toBe('true');
        expect(locationOf(app)).toBe('/homePage');
        expect(phone.plugin.exitApp).not.toHaveBeenCalled();
      },
    );
  });
});

describe('at sign-out, the kept location and the history', () => {
  // The order matters. prepareAuthEvent holds back the news of the sign-out, so the router stays
  // put while the kept location is cleared; goNamedAuth comes last because it would not move while
  // a location is still kept.
  const ownSignOut = () => {
    prepareAuthEvent();
    act(() => notifier.update(signedOut()));
    clearRedirectLocation();
    act(() => goNamedAuth('LoginPage', true));
  };
  // Without prepareAuthEvent the listeners hear of the sign-out at once, and the router has to
  // find the login page by itself.
  const platformSignOut = () => act(() => notifier.update(signedOut()));
  // goNamedAuth moves only when no location is kept, so ending on '/homePage' also proves that the
  // previous account left none behind.
  const signInAs = (uid: string) => {
    prepareAuthEvent();
    act(() => notifier.update(signedIn(uid)));
    act(() => goNamedAuth('HomePage', true));
  };

  /** The first account on its home page, then on its dues page; back once. */
  async function duesSeenThenHome(): Promise<DataRouter> {
    const app = openApp('/homePage');
    await screen.findByTestId('HomeScreen');
    // The entry has to carry uid-1 before the page is left, as the cases below depend on it being
    // known as a page of that account.
    await waitFor(() => expect(accountOf(app.state.location.state)).toBe('uid-1'));
    act(() =>
      pushNamed('CommissionersDuesPage', { queryParameters: { commissionerId: '1', firstName: 'يوسف' } }),
    );
    await screen.findByTestId('DuesScreen');
    // Goes back instead of opening the home page anew, so the dues page stays ahead in the
    // history, where a step forward can reach it.
    act(() => safePop());
    await screen.findByTestId('HomeScreen');
    return app;
  }

  test.each([
    ['its own sign-out', ownSignOut],
    ['a sign-out by the platform', platformSignOut],
  ])(
    'after %s, forward and back to the account’s pages keep nothing and lead to the login page; the next account gets its own first page',
    async (_case, signOut) => {
      const app = await duesSeenThenHome();
      signOut();
      await screen.findByTestId('LoginScreen');
      expect(notifier.redirectLocation).toBeNull();

      // Location and kept slot are checked after each step, because a single move that kept one of
      // uid-1's pages would hand it to the next account at sign-in.
      for (const move of [1, -1, 1]) {
        await act(() => app.navigate(move));
        expect(await screen.findByTestId('LoginScreen')).toBeTruthy();
        expect(locationOf(app)).toBe('/loginPage');
        expect(notifier.redirectLocation).toBeNull();
      }
      signInAs('uid-2');
      expect(await screen.findByTestId('HomeScreen')).toBeTruthy();
      expect(locationOf(app)).toBe('/homePage');
    },
  );

  test('a sign-out by the platform on a protected page keeps nothing', async () => {
    const app = openApp('/commissionerSoldePage?commissionerId=3');
    await screen.findByTestId('BalanceScreen');
    // This is what sets the case apart from a signed-out visit to a protected page, whose location
    // is kept: here the entry already belongs to an account, so its sign-out must not save the
    // address for the next one.
    await waitFor(() => expect(accountOf(app.state.location.state)).toBe('uid-1'));
    platformSignOut();
    expect(await screen.findByTestId('LoginScreen')).toBeTruthy();
    expect(locationOf(app)).toBe('/loginPage');
    expect(notifier.redirectLocation).toBeNull();
  });

  test('signed in as another account, back or forward to a page of the first one opens the first page', async () => {
    const app = await duesSeenThenHome();
    ownSignOut();
    await screen.findByTestId('LoginScreen');
    signInAs('uid-2');
    await screen.findByTestId('HomeScreen');
    // The entry ahead is the dues page of uid-1. For uid-2 it has to give way to '/', without the
    // dues screen being left in the document.
    await act(() => app.navigate(1));
    await waitFor(() => expect(locationOf(app)).toBe('/'));
    expect(screen.queryByTestId('DuesScreen')).toBeNull();
  });

  test('the values handed to the pages of an account are forgotten', async () => {
    const app = openApp('/profile');
    await screen.findByTestId('ProfileScreen');
    act(() => pushNamed('profileEdit', { extra: { userDocRef: 'record of uid-1' } }));
    await screen.findByTestId('ProfileEditScreen');
    // Held on to because the router will have moved away by the time the same entry is asked for
    // its values again.
    const editEntry = app.state.location.state;
    expect(extraOf(editEntry)).toEqual({ userDocRef: 'record of uid-1' });
    platformSignOut();
    await screen.findByTestId('LoginScreen');
    // The entry state is the same object as before, yet it no longer leads to the record, so a
    // later visit to that entry cannot bring it back.
    expect(extraOf(editEntry)).toBeUndefined();
  });

  test('a location asked for while signed out is kept until a sign-in opens it, and any account leaving forgets it', () => {
    notifier.update(signedOut());
    notifier.setRedirectLocationIfUnset('/profile');
    notifier.setRedirectLocationIfUnset('/homePage');
    expect(notifier.redirectLocation).toBe('/profile');
    notifier.update(signedIn());
    expect(notifier.shouldRedirect).toBe(true);
    // Going from nobody to uid-1 was a sign-in, which leaves the location in place; going from
    // uid-1 to uid-2 means that an account leaves, and the location goes with it.
    notifier.update(signedIn('uid-2'));
    expect(notifier.redirectLocation).toBeNull();
    notifier.update(signedOut());
    notifier.setRedirectLocationIfUnset('/profile');
    notifier.update(signedIn());
    // The second round ends with nobody signed in instead of another account, and the kept
    // location is forgotten just the same.
    notifier.update(signedOut());
    expect(notifier.redirectLocation).toBeNull();
  });
});
