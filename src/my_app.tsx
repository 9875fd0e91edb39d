// The root of the screen tree.

import { useState } from 'react';
import { ThemeRoot } from './veltrano/mui_theme';
import { VeltranoTheme } from './veltrano/veltrano_theme';

export function MyApp() {
  const [themeMode] = useState(() => VeltranoTheme.themeMode);
  return (
    <ThemeRoot mode={themeMode}>
      <div style={{ display: 'grid', placeItems: 'center', minHeight: '100dvh' }}>TessarilApp</div>
    </ThemeRoot>
  );
}
