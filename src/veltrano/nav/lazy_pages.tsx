// Each screen is its own chunk, loaded the first time it is shown.

import Box from '@mui/material/Box';
import { lazy, Suspense, type ReactNode } from 'react';

/**
 * lazy takes a module's default export, while the pages export by name, so each import is mapped
 * to that shape. These calls stay at module level: made during a render, they would give a new
 * component type each time and remount the page, losing its state.
 */
export const NavBarPage = lazy(() => import('../../nav_bar_page').then((m) => ({ default: m.NavBarPage })));
export const LoginPageWidget = lazy(() =>
  import('../../pages/login_page/login_page_widget').then((m) => ({ default: m.LoginPageWidget })),
);
export const HomePageWidget = lazy(() =>
  import('../../pages/home_page/home_page_widget').then((m) => ({ default: m.HomePageWidget })),
);
export const RapportProcedureWidget = lazy(() =>
  import('../../pages/rapport_procedure/rapport_procedure_widget').then((m) => ({
    default: m.RapportProcedureWidget,
  })),
);
export const CommissionerSoldePageWidget = lazy(() =>
  import('../../pages/commissioner_solde_page/commissioner_solde_page_widget').then((m) => ({
    default: m.CommissionerSoldePageWidget,
  })),
);
export const CommissionersDuesPageWidget = lazy(() =>
  import('../../pages/commissioners_dues_page/commissioners_dues_page_widget').then((m) => ({
    default: m.CommissionersDuesPageWidget,
  })),
);
export const ProfileWidget = lazy(() =>
  import('../../pages/profile/profile_widget').then((m) => ({ default: m.ProfileWidget })),
);
/**
 * Loads the wrapper that takes the route's params and finds the users record in them, not the bare
 * widget.
 */
export const ProfileEditPage = lazy(() =>
  import('./profile_edit_page').then((m) => ({ default: m.ProfileEditPage })),
);

/** The page's background while its chunk loads, so a dark theme never flashes white. */
export function PageFallback() {
  return <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }} />;
}

/**
 * Catches only the wait for a chunk. A failed import is thrown on to the nearest error boundary
 * above.
 */
export function PageSuspense({ children }: { children: ReactNode }) {
  return <Suspense fallback={<PageFallback />}>{children}</Suspense>;
}
