// The phone's back button (Android): it goes back through the app's pages, and leaves the app
// from the first one. The web has no such button, only the browser's own back, so there it does
// nothing.

import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { logError } from '../lib/log';

/** The part of Capacitor's App plugin that the back button uses. */
export interface BackButtonPlugin {
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

/**
 * At every press, `goBack` goes back one page and says so; when it cannot (at the first page), the
 * app leaves. Returns the way to stop.
 */
export function followBackButton(
  goBack: () => boolean,
  plugin: BackButtonPlugin | null = Capacitor.isNativePlatform() ? App : null,
): () => void {
  if (!plugin) return () => {};
  const listening = plugin.addListener('backButton', () => {
    if (!goBack()) plugin.exitApp().catch((error: unknown) => logError('Could not leave the app: ', error));
  });
  return () => {
    listening.then((handle) => handle.remove()).catch((error: unknown) => logError(error));
  };
}
