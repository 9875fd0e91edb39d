// The splash that the start page draws before any script runs (index.html). It stays under the
// app's own splash until that goes: the logo then stays the page's first and largest paint.

export function removeStartPageSplash(): void {
  document.getElementById('boot-splash')?.remove();
}
