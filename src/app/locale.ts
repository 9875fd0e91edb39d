// The app speaks Arabic only; every device locale resolves to it.

const appLocale = 'ar';
const appTitle = 'TessarilApp';

/** Whatever the device is set to, the page is Arabic and right to left. */
export function applyAppLocale(root: HTMLElement = document.documentElement): void {
  root.lang = appLocale;
  root.dir = 'rtl';
}

/** The page's title and language, set once by the root that starts the app. */
export function applyAppDocument(): void {
  document.title = appTitle;
  applyAppLocale();
}
