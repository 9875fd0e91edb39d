import { afterEach, describe, expect, test, vi } from 'vitest';
import { AppStateNotifier } from '../router/app_state_notifier';
import { firstRouteNavigation } from './first_route_navigation';

// The address bar of a page, as the first page sees it.
const history = { location: '/loginPage' };
vi.stubGlobal('window', {
  history: {
    replaceState: (_state: unknown, _title: string, url: string) => (history.location = url),
    pushState: (_state: unknown, _title: string, url: string) => (history.location = url),
  },
});
afterEach(() => {
  history.location = '/loginPage';
});

function navigationWith({ kept = null as string | null, left = false } = {}) {
  const notifier = new AppStateNotifier();
  if (kept) notifier.setRedirectLocationIfUnset(kept);
  const leave = vi.fn();
  return { navigation: firstRouteNavigation(notifier, leave, () => left), leave };
}

describe('the first page navigation', () => {
  test.each([
    ['moves and leaves for the whole app', {}, '/homePage', 1],
    ['leaves the kept location to the router', { kept: '/profile' }, '/loginPage', 0],
    ['moves no more once the app has taken over', { left: true }, '/loginPage', 0],
  ])('after a sign-in it %s', (_, setting, location, leaves) => {
    const { navigation, leave } = navigationWith(setting);
    navigation.goNamedAuth('HomePage', true);
    expect(history.location).toBe(location);
    expect(leave).toHaveBeenCalledTimes(leaves);
  });

  test('a page no longer shown moves nothing', () => {
    const { navigation, leave } = navigationWith();
    navigation.goNamedAuth('HomePage', false);
    expect(history.location).toBe('/loginPage');
    expect(leave).not.toHaveBeenCalled();
  });
});
