/*
 * Drives followBackButton with a fake phone plugin: pressing back, leaving the app, stopping, and
 * having no plugin. Each test makes its own fake, so no listener carries over.
 */
import { expect, test, vi } from 'vitest';
import { fakePhoneBackButton as fakePhone } from '../testing/phone_back_button';
import { followBackButton } from './back_button';

test('each press goes back one page; at the first page the app leaves', async () => {
  const phone = fakePhone();
  const pages = ['first', 'report'];
  followBackButton(() => {
    if (pages.length === 1) return false;
    pages.pop();
    return true;
  }, phone.plugin);
  // Lets the promise work of registering the listener proceed before the first press.
  await Promise.resolve();

  phone.press();
  expect(pages).toEqual(['first']);
  expect(phone.plugin.exitApp).not.toHaveBeenCalled();
  phone.press();
  expect(phone.plugin.exitApp).toHaveBeenCalledTimes(1);
});

test('stopping removes the listener', async () => {
  const phone = fakePhone();
  const goBack = vi.fn(() => true);
  const stop = followBackButton(goBack, phone.plugin);
  await Promise.resolve();
  stop();
  // Removal waits for the registration promise, so it happens some time after stop() returns.
  await vi.waitFor(() => expect(phone.remove).toHaveBeenCalled());
  phone.press();
  expect(goBack).not.toHaveBeenCalled();
});

// Null is passed explicitly, since leaving the argument out would select the platform's default.
test('without the native plugin (the web) nothing listens', () => {
  const goBack = vi.fn(() => true);
  expect(() => followBackButton(goBack, null)()).not.toThrow();
  expect(goBack).not.toHaveBeenCalled();
});
