// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest';
import { applyAppLocale, VtLocalizations, VtLocalizationsDelegate } from './locale';

afterEach(() => vi.unstubAllGlobals());

test('the app speaks Arabic only', () => {
  expect(VtLocalizations.languages()).toEqual(['ar']);
});

test.each([
  ['ar', true],
  ['ar_', true],
  ['ar_MA', false],
  ['ar-MA', false],
  ['fr', false],
  ['en_US', false],
  ['', false],
])('the delegate supports %j: %s', (locale, supported) => {
  expect(new VtLocalizationsDelegate().isSupported(locale)).toBe(supported);
});

test('the delegate loads at once and never reloads', () => {
  const delegate = new VtLocalizationsDelegate();
  expect(delegate.load('ar')).toBeInstanceOf(VtLocalizations);
  expect(delegate.shouldReload(new VtLocalizationsDelegate())).toBe(false);
});

test('a device set to French still gets an Arabic, right-to-left page', () => {
  vi.stubGlobal('navigator', { ...navigator, language: 'fr-FR', languages: ['fr-FR', 'fr'] });
  document.documentElement.lang = 'fr';
  document.documentElement.dir = 'ltr';
  applyAppLocale();
  expect(document.documentElement.lang).toBe('ar');
  expect(document.documentElement.dir).toBe('rtl');
});
