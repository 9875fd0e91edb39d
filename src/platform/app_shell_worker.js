/* global appShell */
// The service worker, written out by the build with `appShell`: its version, the shell stored at
// install (the page, the files it names, the manifest and icons) and the names of the build's
// files. Only those are ever stored: a navigation's answer never is, so no other address of the
// origin can take the page's place. No answer of any API is kept, wherever it is served from.
const shell = `app-shell-${appShell.version}`;
const storedFiles = new Set([...appShell.shellFiles, ...appShell.builtFiles]);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(shell)
      .then((cache) => cache.addAll(appShell.shellFiles))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => key !== shell).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;

  if (request.mode === 'navigate') {
    // Every address of the app is the same page: the network's when online, the stored one when not.
    event.respondWith(fetch(request).catch(() => caches.match('/', { cacheName: shell })));
    return;
  }
  if (!storedFiles.has(url.pathname)) return;

  // Built files carry their content's hash in their names, so a stored copy never goes stale.
  event.respondWith(
    caches.match(request, { cacheName: shell }).then(
      (cached) =>
        cached ??
        fetch(request).then((response) => {
          if (response.ok) {
            const copy = response.clone();
            caches.open(shell).then((cache) => cache.put(request, copy));
          }
          return response;
        }),
    ),
  );
});
