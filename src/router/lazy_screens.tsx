// Each screen is its own chunk, loaded the first time it is shown, or earlier through preload()
// (during the splash, so the first page is there when the splash ends).

import Box from '@mui/material/Box';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { Spinner } from '../components/spinner';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the props of each page differ
function lazyPage<T extends ComponentType<any>>(load: () => Promise<T>) {
  let loading: Promise<{ default: T }> | undefined;
  const preload = () => (loading ??= load().then((page) => ({ default: page })));
  return Object.assign(lazy(preload), { preload });
}

export const TabShell = lazyPage(() => import('../app/tab_shell').then((m) => m.TabShell));
export const LoginScreen = lazyPage(() => import('../screens/login/login_screen').then((m) => m.LoginScreen));
export const HomeScreen = lazyPage(() => import('../screens/home/home_screen').then((m) => m.HomeScreen));
export const MonthlyReportScreen = lazyPage(() =>
  import('../screens/monthly_report/monthly_report_screen').then((m) => m.MonthlyReportScreen),
);
export const BalanceScreen = lazyPage(() =>
  import('../screens/balance/balance_screen').then((m) => m.BalanceScreen),
);
export const DuesScreen = lazyPage(() => import('../screens/dues/dues_screen').then((m) => m.DuesScreen));
export const ProfileScreen = lazyPage(() =>
  import('../screens/profile/profile_screen').then((m) => m.ProfileScreen),
);
export const ProfileEditPage = lazyPage(() =>
  import('../screens/profile_edit/profile_edit_route').then((m) => m.ProfileEditPage),
);

/** While a screen's code loads: the page background with the spinner, never a blank screen. */
function PageFallback() {
  return (
    <Box
      sx={{
        minHeight: 'var(--vt-page-height, 100dvh)',
        bgcolor: 'background.default',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Spinner />
    </Box>
  );
}

export function PageSuspense({ children }: { children: ReactNode }) {
  return <Suspense fallback={<PageFallback />}>{children}</Suspense>;
}
