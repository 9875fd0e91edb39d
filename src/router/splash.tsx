// Covers the page while the app starts: the logo centred on the background colour.

import logoUrl from '../assets/logo.svg';
import { texts } from '../texts/texts';
import { themeColor } from '../theme/theme';

const cover = {
  position: 'fixed',
  inset: 0,
  // Above every layer of the page built under it (MUI's highest, the tooltip, is 1500).
  zIndex: 2000,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: themeColor.secondaryBackground,
} as const;

export function Splash() {
  return (
    <div data-testid="splash" style={cover}>
      <img src={logoUrl} alt={texts.logo} width={140} style={{ objectFit: 'cover' }} />
    </div>
  );
}
