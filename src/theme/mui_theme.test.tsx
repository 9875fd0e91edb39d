/*
 * Renders ThemeRoot with a faked device setting and checks that the MUI theme, the colour set and
 * the CSS variables agree on one brightness. A small probe component prints what the hooks return,
 * while the variables are read from the page's root element. Each test fakes matchMedia before
 * rendering if the device matters, and the clean-up after it removes both the tree and the fake.
 * The last test looks at Emotion's own style elements to see that left and right are swapped.
 */
import { cleanup, render, screen } from '@testing-library/react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { afterEach, expect, test, vi } from 'vitest';
import { ThemeRoot, useColorSet } from './mui_theme';
import type { ThemeMode } from './theme_mode';

/** What the MUI theme and the colour set in force say: direction, mode, background and text colour. */
function Probe() {
  const mui = useTheme();
  const colors = useColorSet();
  return (
    <p>{`${mui.direction} ${mui.palette.mode} ${mui.palette.background.default} ${mui.palette.text.primary} ${colors.primaryText}`}</p>
  );
}

/** The page's background and text colour, as the CSS variables give them. */
function variables(): string {
  const root = getComputedStyle(document.documentElement);
  return ['--color-secondary-background', '--color-primary-text']
    .map((name) => root.getPropertyValue(name))
    .join(' ');
}

/**
 * Stands in for the browser's media queries: one matches only if the device is dark and the query
 * mentions dark, as ThemeRoot's does.
 */
function deviceIsDark(dark: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: dark && query.includes('dark'),
    media: query,
    // The listeners do nothing, so the device's setting stays fixed within a test.
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

// Unmounting takes the variables' style element away too, so one test's colours can't reach the
// next.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

// The first two rows set the device against the mode, to show that an explicit choice wins; the
// last two let the device decide.
test.each<[ThemeMode, boolean, 'light' | 'dark']>([
  ['dark', false, 'dark'],
  ['light', true, 'light'],
  ['system', true, 'dark'],
  ['system', false, 'light'],
])('mode %s on a device that is dark: %s → the %s set, in MUI and in the variables', (mode, isDark, set) => {
  deviceIsDark(isDark);
  render(
    <ThemeRoot mode={mode}>
      <Probe />
    </ThemeRoot>,
  );
  const [background, text] = set === 'dark' ? ['#101213', '#ffffff'] : ['#ffffff', '#101213'];
  // The text colour appears twice because the probe prints it once from MUI's palette and once
  // from the colour set.
  expect(screen.getByText(`rtl ${set} ${background} ${text} ${text}`)).toBeTruthy();
  expect(variables()).toBe(`${background} ${text}`);
});

test('a change of brightness gives the variables the other set', () => {
  deviceIsDark(false);
  const { rerender } = render(<ThemeRoot mode="light" />);
  expect(variables()).toBe('#ffffff #101213');
  // The device stays light, so only the changed mode can bring the dark values.
  rerender(<ThemeRoot mode="dark" />);
  expect(variables()).toBe('#101213 #ffffff');
  expect(getComputedStyle(document.documentElement).getPropertyValue('--color-secondary-text')).toBe(
    '#95a1ac',
  );
});

test('style sheets are flipped for right to left', () => {
  render(
    <ThemeRoot mode="light">
      <Box sx={{ marginLeft: '7px' }}>box</Box>
    </ThemeRoot>,
  );
  // Emotion marks its style elements with the cache key, here rtlCache's 'muirtl'.
  const sheets = [...document.querySelectorAll('style[data-emotion^="muirtl"]')].map((s) => s.textContent);
  expect(sheets.join('')).toContain('margin-right:7px');
  // Rules out an unflipped copy left beside the flipped one.
  expect(sheets.join('')).not.toContain('margin-left:7px');
});
