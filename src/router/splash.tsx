// Covers the page while the app starts: the logo centred on the background colour.

import logoUrl from '../assets/logo.svg';
import { texts } from '../texts/texts';
import { useAppTheme } from '../theme/app_theme';

export function Splash() {
  const theme = useAppTheme();
  return (
    <div
      data-testid="splash"
      style={{
        position: 'fixed',
        inset: 0,
        // Above every layer of the page built under it (MUI's highest, the tooltip, is 1500).
        zIndex: 2000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: theme.secondaryBackground.css,
      }}
    >
      <img src={logoUrl} alt={texts.logo} width={140} style={{ objectFit: 'cover' }} />
    </div>
  );
}
