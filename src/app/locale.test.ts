// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest';
import { applyAppLocale } from './locale';

afterEach(() => vi.unstubAllGlobals());

test('a device set to French still gets an Arabic, right-to-left page', () => {
  // The spread keeps only navigator's own properties; the two language values are set explicitly
  // to French.
  vi.stubGlobal('navigator', { ...navigator, language: 'fr-FR', languages: ['fr-FR', 'fr'] });
  // Starting from the opposite values proves that applyAppLocale overwrites both attributes.
  document.documentElement.lang = 'fr';
  document.documentElement.dir = 'ltr';
  applyAppLocale();
  expect(document.documentElement.lang).toBe('ar');
  expect(document.documentElement.dir).toBe('rtl');
});
