// The messenger's host for the first page, loaded with its UI kit at the first message.

import { SnackBarHost } from '../components/snack_bar_host';
import { ThemeRoot } from '../theme/mui_theme';
import type { ThemeMode } from '../theme/theme_mode';

export function FirstRouteSnackBars({ mode }: { mode: ThemeMode }) {
  return (
    <ThemeRoot mode={mode}>
      <SnackBarHost />
    </ThemeRoot>
  );
}
