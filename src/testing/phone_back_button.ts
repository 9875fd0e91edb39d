// Capacitor's App plugin as Android drives it, for tests: the test presses the back button.

import { vi } from 'vitest';
import type { BackButtonPlugin } from '../platform/back_button';

export function fakePhoneBackButton() {
  let listener: (() => void) | null = null;
  const remove = vi.fn(async () => {
    listener = null;
  });
  const plugin: BackButtonPlugin = {
    addListener: async (_event, onPress) => {
      listener = onPress;
      return { remove };
    },
    exitApp: vi.fn(async () => {}),
  };
  return { plugin, press: () => listener?.(), remove };
}
