// The first pages and the tabs' screens, each its own chunk, loaded the first time it is shown or
// earlier through preload() (during the splash, so the first page is there when the splash ends).
// The other pages load with their routes.

import { lazy, type ComponentType } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the props of each page differ
function lazyPage<T extends ComponentType<any>>(load: () => Promise<T>) {
  let loading: Promise<{ default: T }> | undefined;
  const preload = () => (loading ??= load().then((page) => ({ default: page })));
  return Object.assign(lazy(preload), { preload });
}

export const TabShell = lazyPage(() => import('../app/tab_shell').then((m) => m.TabShell));
export const LoginScreen = lazyPage(() => import('../screens/login/login_screen').then((m) => m.LoginScreen));
export const HomeScreen = lazyPage(() => import('../screens/home/home_screen').then((m) => m.HomeScreen));
export const ProfileScreen = lazyPage(() =>
  import('../screens/profile/profile_screen').then((m) => m.ProfileScreen),
);
