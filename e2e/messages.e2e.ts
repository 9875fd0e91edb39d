// Messages in English read left to right inside the Arabic page; Arabic ones right to left.

import { expect, test } from 'vitest';
import type { Locator } from 'playwright-core';
import { useChromium, openApp, type AppPage } from './browser';
import { ownCommissioner } from './screens';

/**
 * Checks the direction on the rendered text. Each case opens the login page signed out, brings up
 * one message, finds it in the snackbar and hands it to `layoutOf`, which measures it inside the
 * browser. The page's context is closed at the end of a case that passes.
 */
const browser = useChromium('per file');
let opened: AppPage | undefined;

/** The direction the message is laid out in, and whether its first letter stands left of its last. */
function layoutOf(message: Locator): Promise<{ direction: string; firstLeftOfLast: boolean }> {
  return message.evaluate((element) => {
    // The offsets below count characters, so the message's first child has to be its text node.
    const text = element.firstChild!;
    const at = (index: number) => {
      const range = document.createRange();
      range.setStart(text, index);
      range.setEnd(text, index + 1);
      return range.getBoundingClientRect().left;
    };
    const length = text.textContent!.length;
    // The computed direction alone would not show where the characters land. Laid out right to
    // left, "Email required!" would put its final "!" left of the "E", and this comparison would
    // be false.
    return { direction: getComputedStyle(element).direction, firstLeftOfLast: at(0) < at(length - 1) };
  });
}

test.each([
  ['"Email required!"', 'Email required!', async () => {}],
  [
    'an authentication error',
    /^Error: /,
    async (app: AppPage) => {
      const account = await ownCommissioner();
      await app.page.getByLabel('البريد الالكتروني').fill(account.email);
      await app.page.getByLabel('كلمة المرور', { exact: true }).fill(`${account.password}-wrong`);
      await app.page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    },
  ],
] as const)('%s reads left to right', async (_, text, provoke) => {
  opened = await openApp(browser(), '/loginPage');
  await opened.page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
  await provoke(opened);
  // The string case provokes nothing beforehand: this click, with the address still empty, brings
  // its message up.
  if (typeof text === 'string') await opened.page.getByText('هل نسيت كلمة السر؟').click();
  const message = opened.page.locator('.MuiSnackbarContent-message').getByText(text);
  await message.waitFor();
  expect(await layoutOf(message)).toEqual({ direction: 'ltr', firstLeftOfLast: true });
  await opened.page.context().close();
  opened = undefined;
});
