// Whether the page runs inside the phone app: told as Capacitor's core tells it (a custom platform,
// or the bridge the native shell puts on the window), without loading the core, which the first
// page of the web app does not need.

interface NativeShellWindow {
  CapacitorCustomPlatform?: { name: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

export function isNativePlatform(): boolean {
  const shell = window as NativeShellWindow;
  if (shell.CapacitorCustomPlatform) return shell.CapacitorCustomPlatform.name !== 'web';
  return Boolean(shell.androidBridge || shell.webkit?.messageHandlers?.bridge);
}
