// The light or dark set: the stored theme mode when there is one, else the device's setting, for
// the page's own colours and for MUI's alike.

import { describe, expect, test } from 'vitest';
import { useChromium, openApp } from './browser';

const browser = useChromium();

const light = { background: 'rgb(255, 255, 255)', secondaryText: 'rgb(87, 99, 108)' };
const dark = { background: 'rgb(16, 18, 19)', secondaryText: 'rgb(149, 161, 172)' };

describe('the colour set in force', () => {
  test.each([
    ['a light device, nothing stored', 'light', null, light],
    ['a dark device, nothing stored', 'dark', null, dark],
    ['a dark device, light stored', 'dark', 'false', light],
    ['a light device, dark stored', 'light', 'true', dark],
  ] as const)('%s', async (_, colorScheme, stored, expected) => {
    const { page, errors } = await openApp(browser(), '/loginPage', { colorScheme });
    if (stored !== null) {
      await page.evaluate((value) => localStorage.setItem('CapacitorStorage.__theme_mode__', value), stored);
      await page.reload();
    }
    const intro = page.getByText('استخدم النموذج أدناه للوصول إلى حسابك.');
    await intro.waitFor();
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    const colours = await intro.evaluate((element) => ({
      // The page behind the screen is MUI's; the screen's own background and the text are the theme's variables.
      body: getComputedStyle(document.body).backgroundColor,
      screen: getComputedStyle(element.closest('main')!).backgroundColor,
      text: getComputedStyle(element).color,
    }));
    expect(colours).toEqual({
      body: expected.background,
      screen: expected.background,
      text: expected.secondaryText,
    });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
