// The typical visit of a commissioner, in light and in dark mode, with a screenshot of each screen
// kept under test-results/ for a person to look at.

import { readFileSync } from 'node:fs';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, openApp, signIn } from './browser';

const shots = join(import.meta.dirname, '..', 'test-results', 'visit');
const photo = readFileSync(join(import.meta.dirname, '..', 'public', 'icon-192.png'));

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
  mkdirSync(shots, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(shots, `${name}.png`), fullPage: true });
}

async function openCard(page: Page, label: string, rowText: string, name: string): Promise<void> {
  await page.getByRole('button', { name: label }).click();
  await page.getByText(rowText).first().waitFor();
  await shot(page, name);
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByText('حساب رقم 1').waitFor();
}

describe.each(['light', 'dark'] as const)('the visit in %s mode', (colorScheme) => {
  test('sign in, home, the three data screens and back, profile, sign out', async () => {
    const { page, errors } = await openApp(browser, '/', { colorScheme });
    await page.getByText('مرحبًا بعودتك!').waitFor();
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    await shot(page, `${colorScheme}-1-login`);

    await signIn(page, 'commissioner@demo.test');
    await page.getByText('حساب رقم 1').waitFor();
    await page.getByText('يوسف العلوي').waitFor();
    await page.getByRole('button', { name: 'الـتــقـــريـــــر' }).waitFor();
    // The three cards stand in their places once their slide-in has played.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished'));
    await shot(page, `${colorScheme}-2-home`);

    await openCard(page, ' المدفوعات', ' درهم', `${colorScheme}-3-dues`);
    await openCard(page, 'الـرصــــيــــد', 'المحكمة الابتدائية بالرباط', `${colorScheme}-4-balance`);
    await openCard(page, 'الـتــقـــريـــــر', 'رقم الوصل', `${colorScheme}-5-report`);

    await page.getByRole('button', { name: 'حسابي' }).click();
    await page.getByText('شروط الاستخدام').waitFor();
    await shot(page, `${colorScheme}-6-profile`);

    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await page.waitForURL('**/loginPage');
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).not.toBe('/profile');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the profile edit', () => {
  test('a new phone number and photo are saved and shown on the profile', async () => {
    const { page, errors } = await openApp(browser, '/profile');
    await signIn(page, 'commissioner@demo.test');
    await page.getByText('تعديل الملف الشخصي').click();
    await page.waitForURL('**/profileEdit**');

    const phone = page.getByLabel('رقم الهاتف');
    const newNumber = `06${Date.now() % 100_000_000}`.padEnd(10, '0');
    await phone.fill(newNumber);

    await page.getByRole('button', { name: 'تعديل الصورة' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Gallery').click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
    const circle = page.getByRole('img', { name: 'الصورة الشخصية' });
    await expect.poll(() => circle.getAttribute('src')).toContain('alt=media');
    const uploaded = await circle.getAttribute('src');
    await shot(page, 'edit');

    await page.getByRole('button', { name: 'حفظ التعديلات' }).click();
    await page.getByText('تم التعديل بنجاح').waitFor();
    await page.waitForURL('**/profile');
    await expect
      .poll(() => page.getByRole('img', { name: 'الصورة الشخصية' }).first().getAttribute('src'))
      .toBe(uploaded);

    await page.getByText('تعديل الملف الشخصي').click();
    await expect.poll(() => page.getByLabel('رقم الهاتف').inputValue()).toBe(newNumber);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
