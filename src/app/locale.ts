// The app speaks Arabic only; every device locale resolves to it.

export class VtLocalizations {
  static languages(): string[] {
    return ['ar'];
  }
}

/** A locale's text form: the language code, then "_" and further codes ("ar", "ar_MA"); "ar-MA" is read alike. */
function isSupportedLocale(locale: string): boolean {
  let text = locale.replaceAll('-', '_');
  if (text.endsWith('_')) text = text.slice(0, -1);
  return VtLocalizations.languages().includes(text);
}

export class VtLocalizationsDelegate {
  isSupported(locale: string): boolean {
    return isSupportedLocale(locale);
  }

  load(_locale: string): VtLocalizations {
    return new VtLocalizations();
  }

  shouldReload(_old: VtLocalizationsDelegate): boolean {
    return false;
  }
}

export const appLocale = VtLocalizations.languages()[0];

/** Whatever the device is set to, the page is Arabic and right to left. */
export function applyAppLocale(root: HTMLElement = document.documentElement): void {
  root.lang = appLocale;
  root.dir = 'rtl';
}
