import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { firebaseHostingHeaders, headerRulesOfBuild, headersForPath } from './hosting_headers';

/** A build for a project as the README makes it: Firebase, the council through the gateway on the app's origin. */
const project = {
  VITE_BACKEND: 'firebase',
  VITE_COUNCIL_ACCESS: 'gateway',
  VITE_TERMS_OF_USE_URL: 'https://council.example/terms-of-use.pdf',
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_AUTH_DOMAIN: 'p.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'p',
  VITE_FIREBASE_STORAGE_BUCKET: 'p.firebasestorage.app',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
};
const local = {
  ...project,
  VITE_BACKEND: 'local',
  VITE_TERMS_OF_USE_URL: 'http://127.0.0.1:8787/terms-of-use.pdf',
  VITE_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099',
  VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080',
  VITE_FILES_HOST: '127.0.0.1:9199',
};

function directives(env: Record<string, string>): Record<string, string[]> {
  const policy = headersForPath(headerRulesOfBuild(env), '/')['Content-Security-Policy'];
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

describe('the hosting headers', () => {
  test("firebase.json holds a project build's headers", () => {
    const config = JSON.parse(readFileSync(new URL('../../firebase.json', import.meta.url), 'utf8')) as {
      hosting: { headers: unknown };
    };
    expect(config.hosting.headers).toEqual(firebaseHostingHeaders(headerRulesOfBuild(project)));
  });

  test("a project build connects to Firebase's Auth, Firestore and Storage, and shows Storage's photos", () => {
    const policy = directives(project);
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'https://firestore.googleapis.com',
      'https://firebasestorage.googleapis.com',
    ]);
    expect(policy['img-src']).toEqual([
      "'self'",
      'data:',
      'https://firebasestorage.googleapis.com',
      'https://www.google.com/images/cleardot.gif',
    ]);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['script-src']).toBeUndefined();
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
  });

  test.each<[string, Record<string, string>, string[]]>([
    ['gateway', {}, []],
    [
      'gateway at a full address',
      { VITE_COUNCIL_GATEWAY_URL: 'https://app.example/council' },
      ['https://app.example'],
    ],
    [
      'direct',
      { VITE_COUNCIL_ACCESS: 'direct', VITE_API_BASE_URL: 'http://127.0.0.1:8787', VITE_API_TOKEN: 'a.b.c' },
      ['http://127.0.0.1:8787'],
    ],
  ])(
    'a local build, council reached %s, connects to its own stand-ins only',
    (_, council, councilOrigins) => {
      const policy = directives({ ...local, ...council });
      expect(policy['connect-src']).toEqual([
        "'self'",
        'http://127.0.0.1:9099',
        'http://127.0.0.1:8080',
        'http://127.0.0.1:9199',
        ...councilOrigins,
      ]);
      expect(policy['img-src']).toEqual([
        "'self'",
        'data:',
        'http://127.0.0.1:9199',
        'https://www.google.com/images/cleardot.gif',
      ]);
    },
  );

  test.each([
    ['/', 'no-cache'],
    ['/homePage', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
    ['/council/Courts/3', 'private, no-store'],
  ])('%s is cached as %s, under the same policy', (path, cacheControl) => {
    const headers = headersForPath(headerRulesOfBuild(project), path);
    expect(headers['Cache-Control']).toBe(cacheControl);
    expect(headers['Content-Security-Policy']).toContain("frame-ancestors 'none'");
    expect(headers['X-Content-Type-Options']).toBe('nosniff');
  });
});
