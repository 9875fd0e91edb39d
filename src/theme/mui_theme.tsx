// The MUI side of the theme: right to left, coloured from the app's colour sets.

import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import type { ReactNode } from 'react';
import { prefixer } from 'stylis';
import { headerColor } from './color';
import { AppTheme, type Brightness, type ThemeMode } from './app_theme';

/** Emotion flips every left/right rule of the style sheets. */
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });

function buildMuiTheme(brightness: Brightness): Theme {
  const colours = AppTheme.of(brightness);
  return createTheme({
    direction: 'rtl',
    palette: {
      mode: brightness,
      background: { default: colours.secondaryBackground.css, paper: colours.secondaryBackground.css },
      text: { primary: colours.primaryText.css, secondary: colours.secondaryText.css },
      primary: { main: headerColor.css, contrastText: colours.primaryBtnText.css },
      secondary: { main: colours.secondary.css, contrastText: colours.primaryBtnText.css },
      error: { main: colours.error.css },
    },
    typography: { fontFamily: "'Noto Kufi Arabic', sans-serif" },
  });
}

const built = new Map<Brightness, Theme>();

/** One MUI theme per brightness, made when first asked for. */
export function muiThemeOf(brightness: Brightness): Theme {
  let theme = built.get(brightness);
  if (!theme) {
    theme = buildMuiTheme(brightness);
    built.set(brightness, theme);
  }
  return theme;
}

export function ThemeRoot({ mode, children }: { mode: ThemeMode; children?: ReactNode }) {
  const deviceIsDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const brightness: Brightness = mode === 'system' ? (deviceIsDark ? 'dark' : 'light') : mode;
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={muiThemeOf(brightness)}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
