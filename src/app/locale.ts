// The app speaks Arabic only; every device locale resolves to it.

const appLocale = 'ar';

/** Whatever the device is set to, the page is Arabic and right to left. */
export function applyAppLocale(root: HTMLElement = document.documentElement): void {
  root.lang = appLocale;
  root.dir = 'rtl';
}
