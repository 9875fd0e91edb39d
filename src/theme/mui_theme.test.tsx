import { cleanup, render, screen } from '@testing-library/react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { afterEach, expect, test, vi } from 'vitest';
import { ThemeRoot } from './mui_theme';
import { useAppTheme, type ThemeMode } from './app_theme';

function Probe() {
  const colours = useAppTheme();
  const mui = useTheme();
  return (
    <p>{`${mui.direction} ${mui.palette.mode} ${colours.secondaryBackground} ${colours.primaryText}`}</p>
  );
}

function deviceIsDark(dark: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: dark && query.includes('dark'),
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

test.each<[ThemeMode, boolean, string]>([
  ['dark', false, 'rtl dark ff101213 ffffffff'],
  ['light', true, 'rtl light ffffffff ff101213'],
  ['system', true, 'rtl dark ff101213 ffffffff'],
  ['system', false, 'rtl light ffffffff ff101213'],
])('mode %s on a device that is dark: %s → %s', (mode, dark, shown) => {
  deviceIsDark(dark);
  render(
    <ThemeRoot mode={mode}>
      <Probe />
    </ThemeRoot>,
  );
  expect(screen.getByText(shown)).toBeTruthy();
});

test('style sheets are flipped for right to left', () => {
  render(
    <ThemeRoot mode="light">
      <Box sx={{ marginLeft: '7px' }}>box</Box>
    </ThemeRoot>,
  );
  const sheets = [...document.querySelectorAll('style[data-emotion^="muirtl"]')].map((s) => s.textContent);
  expect(sheets.join('')).toContain('margin-right:7px');
  expect(sheets.join('')).not.toContain('margin-left:7px');
});
