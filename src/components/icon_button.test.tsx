/*
 * Renders the square icon button under a right-to-left theme and checks its look, its press
 * protocol and its decorative form. `backButton` supplies a full set of props, and each test
 * overrides or picks from them.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Logout from '@mui/icons-material/Logout';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { councilHeaderColor, white } from '../theme/theme';
import { SquareIconButton, type SquareIconButtonProps } from './icon_button';

afterEach(cleanup);

const rtl = createTheme({ direction: 'rtl' });
const wrap = (ui: ReactElement) => <ThemeProvider theme={rtl}>{ui}</ThemeProvider>;

const backButton = (overrides: Partial<SquareIconButtonProps> = {}): SquareIconButtonProps => ({
  icon: { glyph: ArrowBack, size: 30, color: white },
  borderRadius: 30,
  buttonSize: 60,
  borderColor: 'transparent',
  borderWidth: 1,
  onPressed: () => {},
  ariaLabel: 'رجوع',
  ...overrides,
});

describe('SquareIconButton', () => {
  test('fills its square, shows the glyph at its size in its colour, and a new icon at once', () => {
    const { rerender } = render(wrap(<SquareIconButton {...backButton()} />));
    const button = screen.getByRole('button', { name: 'رجوع' });
    // The size sits on the box around the button, which fills it at 100%, so the width is read
    // from the parent.
    expect(getComputedStyle(button.parentElement!).width).toBe('60px');
    // The glyph is drawn without a colour of its own; the icon's colour is set on the button.
    expect(getComputedStyle(button).color).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(button).borderRadius).toBe('30px');
    expect(getComputedStyle(button.querySelector('svg')!).fontSize).toBe('30px');

    rerender(
      wrap(
        <SquareIconButton
          {...backButton({ icon: { glyph: Logout, size: 25, color: councilHeaderColor } })}
        />,
      ),
    );
    // The rerender keeps the same button node, so the one found before still shows the new icon.
    expect(button.querySelector('[data-testid="LogoutIcon"]')).not.toBeNull();
    expect(getComputedStyle(button).color).toBe('rgb(30, 200, 165)');
    expect(getComputedStyle(button.querySelector('svg')!).fontSize).toBe('25px');
  });

  test('runs one action at a time and shows nothing different while it runs', async () => {
    const user = userEvent.setup();
    // Replaced by the promise's resolver each time the action runs, so the test decides when a
    // press ends.
    let finish = () => {};
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(wrap(<SquareIconButton {...backButton({ onPressed: action })} />));
    const button = screen.getByRole('button', { name: 'رجوع' });
    const icon = button.querySelector('svg')!.outerHTML;

    await user.click(button);
    // Lands while the first promise is still pending, so it must not start the action again.
    await user.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Comparing the whole markup catches a swapped glyph as well as a changed size.
    expect(button.querySelector('svg')!.outerHTML).toBe(icon);

    finish();
    // The busy state clears only after the promise settles, in a later turn, so it has to be
    // waited for.
    await waitFor(() => expect(button.getAttribute('aria-busy')).toBe('false'));
    await user.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('a decorative SquareIconButton', () => {
  test('is pressed by touch, but is no control for the keyboard or a screen reader', async () => {
    const action = vi.fn();
    // Leaves `ariaLabel` out, since the decorative form takes `decorative` in its place.
    const { icon, borderRadius, buttonSize, borderColor } = backButton();
    render(
      wrap(
        <SquareIconButton
          {...{ icon, borderRadius, buttonSize, borderColor }}
          onPressed={action}
          decorative
        />,
      ),
    );
    expect(screen.queryByRole('button')).toBeNull();
    // `aria-hidden` takes the button out of the default role query, and `hidden: true` finds it
    // all the same.
    const button = screen.getByRole('button', { hidden: true });
    expect(button.tabIndex).toBe(-1);
    expect(button.hasAttribute('aria-label')).toBe(false);
    await userEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
