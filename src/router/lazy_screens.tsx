// The first pages and the tabs' screens, each its own chunk, loaded the first time it is shown or
// earlier through preload() (during the splash, so the first page is there when the splash ends).
// The other pages load with their routes. A chunk that could not be fetched is asked again the next
// time its page is drawn: React.lazy would keep the failure for good.

import type { ComponentType } from 'react';
import { CodeLoad, useLoadedCode } from '../lib/code_load';

function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  const code = new CodeLoad(load);
  function LazyPage(props: P) {
    const Page = useLoadedCode(code);
    return <Page {...props} />;
  }
  return Object.assign(LazyPage, { preload: code.load });
}

export const TabShell = lazyPage(() => import('../app/tab_shell').then((m) => m.TabShell));
export const LoginScreen = lazyPage(() => import('../screens/login/login_screen').then((m) => m.LoginScreen));
export const HomeScreen = lazyPage(() => import('../screens/home/home_screen').then((m) => m.HomeScreen));
export const ProfileScreen = lazyPage(() =>
  import('../screens/profile/profile_screen').then((m) => m.ProfileScreen),
);
