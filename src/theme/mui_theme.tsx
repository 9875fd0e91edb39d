// The MUI side of the theme: right to left, coloured from the same colour sets as the CSS variables,
// and the root that puts both in force for the brightness the theme mode picks.

import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import type { ReactNode } from 'react';
import { prefixer } from 'stylis';
import {
  colorSets,
  colorVariablesCss,
  councilHeaderColor,
  fonts,
  type Brightness,
  type ColorSet,
} from './theme';
import type { ThemeMode } from './theme_mode';

/** Emotion flips every left/right rule of the style sheets. */
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });

function buildMuiTheme(brightness: Brightness): Theme {
  const colors = colorSets[brightness];
  return createTheme({
    direction: 'rtl',
    palette: {
      mode: brightness,
      background: { default: colors.secondaryBackground, paper: colors.secondaryBackground },
      text: { primary: colors.primaryText, secondary: colors.secondaryText },
      // MUI derives shades from it, so it takes a colour, not a variable.
      primary: { main: councilHeaderColor, contrastText: colors.primaryBtnText },
      secondary: { main: colors.secondary, contrastText: colors.primaryBtnText },
      error: { main: colors.error },
    },
    typography: { fontFamily: fonts.notoKufiArabic },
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

/** The colour set in force, for code that needs a role's value itself rather than its variable. */
export function useColorSet(): ColorSet {
  return colorSets[useTheme().palette.mode];
}

export function ThemeRoot({ mode, children }: { mode: ThemeMode; children?: ReactNode }) {
  const deviceIsDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const brightness: Brightness = mode === 'system' ? (deviceIsDark ? 'dark' : 'light') : mode;
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={muiThemeOf(brightness)}>
        {/* On the page's root: menus, sheets and messages drawn outside this tree see them too. */}
        <style>{colorVariablesCss(brightness)}</style>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
