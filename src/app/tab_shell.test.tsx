/*
 * Draws the tab shell with two marked pages in place of the screens, so a test can tell which tab
 * is open by the page it finds. Each test starts at a width of 400, where the bottom bar shows,
 * and the width tests then set their own. Taps go through the real haptics plugin, down to the
 * browser's vibrate function where a test supplies one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { QueryClientProvider } from '@tanstack/react-query';
import { createCouncilQueryClient } from '../services/council_api/screen_build';
import { TabShell } from './tab_shell';
import { ThemeRoot } from '../theme/mui_theme';
import { texts } from '../texts/texts';
import { resizeWindowTo } from '../testing/window_size';

// The shell is under test, not the screens: each tab's screen is a stand-in.
const pages = {
  HomePage: <div data-testid="HomeScreen">HomeScreen</div>,
  profile: <div data-testid="ProfileScreen">ProfileScreen</div>,
};

const setWidth = resizeWindowTo;

function showNavBar(startTab?: string) {
  render(
    <ThemeRoot mode="light">
      <QueryClientProvider client={createCouncilQueryClient()}>
        <TabShell startTab={startTab} pages={pages} />
      </QueryClientProvider>
    </ThemeRoot>,
  );
}

/**
 * Finds both tabs by label, even the unmarked one: its label is squeezed to no width but stays in
 * the page for screen readers. It throws while the bar is hidden.
 */
const tab = (label: string) => within(screen.getByRole('navigation')).getByRole('button', { name: label });

beforeEach(() => setWidth(400));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('TabShell', () => {
  test('opens on the start tab, with its icon filled and the other one outlined', async () => {
    showNavBar('profile');
    expect(await screen.findByTestId('ProfileScreen')).toBeTruthy();
    expect(screen.queryByTestId('HomeScreen')).toBeNull();
    const profile = tab(texts.profileTab);
    const home = tab(texts.homeTab);
    expect(profile.getAttribute('aria-pressed')).toBe('true');
    expect(profile.getAttribute('aria-current')).toBe('page');
    expect(within(profile).getByTestId('PersonIcon')).toBeTruthy();
    expect(home.getAttribute('aria-pressed')).toBe('false');
    expect(within(home).getByTestId('HomeOutlinedIcon')).toBeTruthy();
  });

  // The lookup of "settings" gives index -1, which equals no tab's index and fails the check that
  // draws a page.
  test('a tab name that is none of the tabs marks no tab and shows no page', () => {
    showNavBar('settings');
    for (const button of within(screen.getByRole('navigation')).getAllByRole('button')) {
      expect(button.getAttribute('aria-pressed')).toBe('false');
    }
    expect(screen.queryByTestId('HomeScreen')).toBeNull();
    expect(screen.queryByTestId('ProfileScreen')).toBeNull();
  });

  test('switching tabs builds the tab’s page afresh and gives haptic feedback', async () => {
    const vibrate = vi.fn(() => true);
    // Defined as configurable so that the delete at the end can take it off again.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    showNavBar();
    const firstHomePage = await screen.findByTestId('HomeScreen');

    fireEvent.click(tab(texts.profileTab));
    expect(await screen.findByTestId('ProfileScreen')).toBeTruthy();
    expect(screen.queryByTestId('HomeScreen')).toBeNull();
    fireEvent.click(tab(texts.homeTab));
    const secondHomePage = await screen.findByTestId('HomeScreen');

    // Compares the elements themselves: the page is keyed by tab name, so leaving the tab unmounts
    // it and coming back makes a new one.
    expect(secondHomePage).not.toBe(firstHomePage);
    // Two taps, two vibrations; opening the first tab gives none. The wait is needed because the
    // plugin answers asynchronously, after the tab has already changed.
    await waitFor(() => expect(vibrate).toHaveBeenCalledTimes(2));
    expect(vibrate).toHaveBeenCalledWith([20]);
    Reflect.deleteProperty(navigator, 'vibrate');
  });

  // The tap does not wait for the haptics call, and a failure there is only logged, so the tab
  // changes either way.
  test('a tap on a device without a vibrator still switches the tab', async () => {
    showNavBar();
    await screen.findByTestId('HomeScreen');
    fireEvent.click(tab(texts.profileTab));
    expect(await screen.findByTestId('ProfileScreen')).toBeTruthy();
  });

  // The rows at 766 and 767 pin the edge: 766 still shows the bar, 767 no longer does.
  test.each([
    [800, false],
    [767, false],
    [766, true],
  ])('at a width of %i the bar shows: %s', async (width, shown) => {
    setWidth(width);
    showNavBar();
    await screen.findByTestId('HomeScreen');
    expect(screen.queryByRole('navigation') !== null).toBe(shown);
  });

  test('the bar follows the width as it changes', async () => {
    showNavBar();
    await screen.findByTestId('HomeScreen');
    // Inside act, the redraw is done before the next line, which looks for the bar without
    // waiting.
    act(() => setWidth(800));
    expect(screen.queryByRole('navigation')).toBeNull();
    act(() => setWidth(766));
    expect(screen.getByRole('navigation')).toBeTruthy();
  });
});
