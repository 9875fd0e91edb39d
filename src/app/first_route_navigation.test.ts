/*
 * Drives the navigation built by firstRouteExit and checks two effects: the address it leaves
 * behind and how often it hands over. The window is a stub whose history only records the url it
 * is given, so no DOM is needed.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AppStateNotifier } from '../router/app_state_notifier';
import { firstRouteExit } from './first_route_navigation';

// The address bar of a page, as the first page sees it.
const history = { location: '/loginPage' };
vi.stubGlobal('window', {
  history: {
    // Push and replace write the same field: the tests see where a move lands, not which kind it
    // was.
    replaceState: (_state: unknown, _title: string, url: string) => (history.location = url),
    pushState: (_state: unknown, _title: string, url: string) => (history.location = url),
  },
});
afterEach(() => {
  // The recorded address is shared by the tests, so a move to /homePage would otherwise be the
  // next one's starting point.
  history.location = '/loginPage';
});

function navigationWith({ kept = null as string | null, left = false } = {}) {
  const notifier = new AppStateNotifier();
  if (kept) notifier.setRedirectLocationIfUnset(kept);
  const handOver = vi.fn();
  const exit = firstRouteExit(notifier, handOver);
  // leave calls handOver itself. That is the 1 in the third row: the sign-in move after it finds
  // left set and returns before touching the address.
  if (left) exit.leave();
  return { navigation: exit.navigation, handOver };
}

describe('the first page navigation', () => {
  test.each([
    ['moves and leaves for the whole app', {}, '/homePage', 1],
    ['leaves the kept location to the router', { kept: '/profile' }, '/loginPage', 0],
    ['moves no more once the app has taken over', { left: true }, '/loginPage', 1],
  ])('after a sign-in it %s', (_, setting, location, handOvers) => {
    const { navigation, handOver } = navigationWith(setting);
    navigation.goNamedAuth('HomePage', true);
    expect(history.location).toBe(location);
    expect(handOver).toHaveBeenCalledTimes(handOvers);
  });

  test('a page no longer shown moves nothing', () => {
    const { navigation, handOver } = navigationWith();
    navigation.goNamedAuth('HomePage', false);
    expect(history.location).toBe('/loginPage');
    expect(handOver).not.toHaveBeenCalled();
  });
});
