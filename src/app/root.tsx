// The one root of the app. It does what the root does, once, from its start: makes the session and
// the notifier, follows the user and their record, ends the splash 1000 ms later, sets the page's
// language. It draws the splash and the login page with React, the Firebase client and the theme
// alone. The signed-in app (router, UI kit, screens) loads once the login page can be used, while
// the visitor types, and takes over the drawing at the sign-in, or at once for a user restored from
// an earlier visit.

import {
  lazy,
  startTransition,
  Suspense,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { messengerQueue } from '../components/snack_bar_messenger';
import { useListenable } from '../lib/observable';
import { AppStateNotifier } from '../router/app_state_notifier';
import { tabSessionStore } from '../router/kept_location';
import { NavigationValueProvider } from '../router/navigation';
import { Splash } from '../router/splash';
import { LoginScreen } from '../screens/login/login_screen';
import { followSession } from '../session/follow_session';
import { SessionProvider, useSession } from '../session/session_context';
import { SessionStore } from '../session/session_store';
import '../theme/base.css';
import { colorVariablesCss } from '../theme/theme';
import { storedThemeMode, type ThemeMode } from '../theme/theme_mode';
import type { HomeHeadStart } from '../screens/home/home_head_start';
import type { StartedApp } from './app';
import type { AppState } from './app_state';
import { AppStateProvider } from './app_state_context';
import { isRouteLocation, keepSignedInLocation } from './first_route_location';
import { firstRouteExit } from './first_route_navigation';
import { loadApp, onFirstUse, prefetchSignedInCode } from './signed_in_code';
import { removeStartPageSplash } from './start_page_splash';
import { applyAppDocument } from './locale';

const splashTimeMs = 1000;

const WholeApp = lazy(() => loadApp().then((module) => ({ default: module.App })));
const SnackBars = lazy(() =>
  import('./first_route_snack_bars').then((module) => ({ default: module.FirstRouteSnackBars })),
);

export function Root({ appState }: { appState: AppState }) {
  const [themeMode] = useState(storedThemeMode);
  // Handed over to the signed-in app as they are.
  const [started] = useState<StartedApp>(() => {
    const session = new SessionStore();
    // The location a visitor asked for outlives a reload of the login page.
    return { session, notifier: new AppStateNotifier(session, tabSessionStore()) };
  });
  const { session, notifier } = started;
  const [handedOver, setHandedOver] = useState(false);
  // A user restored at start goes to the whole app under the splash, however long it loads.
  const [splashUntilHandedOver, setSplashUntilHandedOver] = useState(false);

  // Until the whole app takes over: from then on its router keeps the locations.
  useLayoutEffect(() => {
    if (handedOver) return;
    keepSignedInLocation(notifier);
    const onHistoryMove = () => keepSignedInLocation(notifier);
    window.addEventListener('popstate', onHistoryMove);
    return () => window.removeEventListener('popstate', onHistoryMove);
  }, [notifier, handedOver]);

  const [homeHeadStart, setHomeHeadStart] = useState<HomeHeadStart>();

  const [exit] = useState(() =>
    firstRouteExit(notifier, () => {
      if (notifier.showsSplash) setSplashUntilHandedOver(true);
      // A sign-in that opens the home page sends its first requests now, while the app draws it.
      const opensHome = notifier.redirectLocation === null;
      void loadApp()
        .then((app) => (opensHome ? app.startHomeRequests(session.current()) : undefined))
        .catch(() => undefined)
        // The login page stays while the app loads, if it has to.
        .then((headStart) =>
          startTransition(() => {
            setHomeHeadStart(headStart);
            setHandedOver(true);
          }),
        );
    }),
  );

  // The router moves at every notification: with a user signed in, the whole app shows them.
  useEffect(() => {
    const onNotification = () => {
      if (notifier.loggedIn) exit.leave();
      else if (!handedOver) keepSignedInLocation(notifier);
    };
    notifier.addListener(onNotification);
    return () => notifier.removeListener(onNotification);
  }, [notifier, exit, handedOver]);

  // At the first commit, before the browser paints it: the root has started.
  useLayoutEffect(() => followSession(session), [session]);

  useLayoutEffect(() => {
    const timer = setTimeout(() => notifier.stopShowingSplashImage(), splashTimeMs);
    return () => clearTimeout(timer);
  }, [notifier]);

  useEffect(applyAppDocument, []);

  // Once handed over, the whole app draws its own splash for as long as the notifier shows one.
  const splash =
    useListenable(notifier, () => notifier.showsSplash) || (splashUntilHandedOver && !handedOver);
  // Where no route matches, no splash covers the page.
  const pageShown = !splash || !isRouteLocation(window.location.pathname);
  useLayoutEffect(() => {
    if (pageShown) removeStartPageSplash();
  }, [pageShown]);
  const loginUsable = !splash && !handedOver;
  useEffect(
    // The rest loads while the visitor types: not before the page is usable, and not for a visit
    // that never uses it.
    () => (loginUsable ? onFirstUse(prefetchSignedInCode) : undefined),
    [loginUsable],
  );

  return (
    <>
      {/* The page's head holds the device setting's colours; a stored mode overrides them. */}
      {themeMode !== 'system' && <style>{colorVariablesCss(themeMode)}</style>}
      <Suspense fallback={<Splash />}>
        {handedOver ? (
          <WholeApp appState={appState} started={started} homeHeadStart={homeHeadStart} />
        ) : (
          <AppStateProvider state={appState}>
            <SessionProvider store={session}>
              <NavigationValueProvider navigation={exit.navigation}>
                <FirstPage splash={splash} />
              </NavigationValueProvider>
            </SessionProvider>
          </AppStateProvider>
        )}
      </Suspense>
      {!handedOver && <FirstRouteMessages mode={themeMode} />}
    </>
  );
}

/**
 * The login page, built under the splash while the app starts, as the router's pages are. The
 * first frame holds the splash alone, so the root starts (and its splash time runs) as early as
 * it can, and the page is built once it is known who is signed in: building it meanwhile would
 * hold back Auth's reading of a stored sign-in, and with it the whole start.
 */
function FirstPage({ splash }: { splash: boolean }) {
  const built = useSession().authUser !== null;
  // Where no route matches, the router's error page shows without the splash.
  const covered = splash && isRouteLocation(window.location.pathname);
  return (
    <>
      <div inert={covered} style={{ display: 'contents' }}>
        {built && <LoginScreen />}
      </div>
      {covered && <Splash />}
    </>
  );
}

/** The snack bars' host and its UI kit load at the first message; it then stays. */
function FirstRouteMessages({ mode }: { mode: ThemeMode }) {
  const showing = useSyncExternalStore(messengerQueue.subscribe, messengerQueue.current) !== null;
  const [needed, setNeeded] = useState(false);
  if (showing && !needed) setNeeded(true);
  return needed ? (
    <Suspense fallback={null}>
      <SnackBars mode={mode} />
    </Suspense>
  ) : null;
}
