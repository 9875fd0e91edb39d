// Opens a link in the application that the device associates with it (a browser, a PDF viewer).

import { Capacitor } from '@capacitor/core';

export async function launchURL(url: string): Promise<void> {
  try {
    const uri = new URL(url);
    if (Capacitor.isNativePlatform()) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      await AppLauncher.openUrl({ url: uri.href });
    } else {
      window.open(uri.href, '_blank', 'noopener');
    }
  } catch (error) {
    throw new Error(`Could not launch ${url}: ${error}`);
  }
}
