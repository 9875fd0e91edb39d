// The page's Content-Security-Policy, from the build's settings: what its scripts may connect to
// and where its pictures come from. Hosting (firebase.json) and the local preview servers send it.

import type { CouncilAccess, Settings } from './settings';

interface Origins {
  connect: string[];
  img: string[];
}

/** A Firebase project: Auth, Firestore (HTTPS long polling, no WebSocket) and Storage, whose download addresses show the photos. */
const firebaseOrigins: Origins = {
  connect: [
    'https://identitytoolkit.googleapis.com',
    'https://securetoken.googleapis.com',
    'https://firestore.googleapis.com',
    'https://firebasestorage.googleapis.com',
  ],
  img: ['https://firebasestorage.googleapis.com'],
};

/** The local stack's emulators and stand-ins, where this build's settings put them: one line each. */
function localOrigins(local: NonNullable<Settings['local']>): Origins {
  const files = `http://${local.filesHost}`;
  return {
    connect: [originOf(local.authEmulatorUrl), `http://${local.firestoreHost}`, files],
    img: [files],
  };
}

const firestoreNetworkTest = 'https://www.google.com/images/cleardot.gif';

function originOf(url: string): string {
  return new URL(url).origin;
}

/** The council on another origin: its API called directly, or a gateway at a full address. */
function councilOrigins(council: CouncilAccess): string[] {
  if (council.kind === 'direct') return [originOf(council.apiBaseUrl)];
  return council.gatewayUrl.startsWith('/') ? [] : [originOf(council.gatewayUrl)];
}

export function contentSecurityPolicy(settings: Settings): string {
  const origins = settings.local ? localOrigins(settings.local) : firebaseOrigins;
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    // Emotion adds <style> elements as the screens draw, and the page carries the build's own
    // inline styles; a nonce would need a server for each answer (decision note: hosting_headers).
    'style-src': ["'self'", "'unsafe-inline'"],
    // data: for the splash's logo, written into the page. Firestore's channel, when its connection
    // fails, tries the network by loading an image of Google's.
    'img-src': ["'self'", 'data:', ...origins.img, firestoreNetworkTest],
    'connect-src': ["'self'", ...origins.connect, ...councilOrigins(settings.council)],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources)].join(' '))
    .join('; ');
}
