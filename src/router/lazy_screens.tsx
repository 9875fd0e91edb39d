// Each screen is its own chunk, loaded the first time it is shown, or earlier through preload()
// (during the splash, so the first page is there when the splash ends).

import Box from '@mui/material/Box';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { Spinner } from '../components/spinner';
import { useVeltranoTheme } from '../theme/app_theme';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the props of each page differ
function lazyPage<T extends ComponentType<any>>(load: () => Promise<T>) {
  let loading: Promise<{ default: T }> | undefined;
  const preload = () => (loading ??= load().then((page) => ({ default: page })));
  return Object.assign(lazy(preload), { preload });
}

export const NavBarPage = lazyPage(() => import('../app/tab_shell').then((m) => m.NavBarPage));
export const LoginPageWidget = lazyPage(() =>
  import('../screens/login/login_screen').then((m) => m.LoginPageWidget),
);
export const HomePageWidget = lazyPage(() =>
  import('../screens/home/home_screen').then((m) => m.HomePageWidget),
);
export const RapportProcedureWidget = lazyPage(() =>
  import('../screens/monthly_report/monthly_report_screen').then((m) => m.RapportProcedureWidget),
);
export const CommissionerSoldePageWidget = lazyPage(() =>
  import('../screens/balance/balance_screen').then((m) => m.CommissionerSoldePageWidget),
);
export const CommissionersDuesPageWidget = lazyPage(() =>
  import('../screens/dues/dues_screen').then((m) => m.CommissionersDuesPageWidget),
);
export const ProfileWidget = lazyPage(() =>
  import('../screens/profile/profile_screen').then((m) => m.ProfileWidget),
);
export const ProfileEditPage = lazyPage(() =>
  import('../screens/profile_edit/profile_edit_route').then((m) => m.ProfileEditPage),
);

/** While a screen's code loads: the page background with the spinner, never a blank screen. */
function PageFallback() {
  const theme = useVeltranoTheme();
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
      <Spinner color={theme.secondary} />
    </Box>
  );
}

export function PageSuspense({ children }: { children: ReactNode }) {
  return <Suspense fallback={<PageFallback />}>{children}</Suspense>;
}
