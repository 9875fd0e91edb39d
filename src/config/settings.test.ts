import { describe, expect, test } from 'vitest';
import { readSettings, SettingsError } from './settings';

const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJhcHAifQ.c2lnbmF0dXJl';
const production = {
  VITE_BACKEND: 'firebase',
  VITE_COUNCIL_ACCESS: 'direct',
  VITE_API_BASE_URL: 'https://api.council.example',
  VITE_API_TOKEN: token,
  VITE_TERMS_OF_USE_URL: 'https://council.example/terms.pdf',
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_AUTH_DOMAIN: 'p.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'p',
  VITE_FIREBASE_STORAGE_BUCKET: 'p.appspot.com',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
};

function problemWith(env: Record<string, string | undefined>): SettingsError {
  try {
    readSettings(env);
  } catch (error) {
    if (error instanceof SettingsError) return error;
    throw error;
  }
  throw new Error('settings were accepted');
}

describe('build settings', () => {
  test('a complete production configuration is read as it stands', () => {
    const s = readSettings(production);
    expect(s.backend).toBe('firebase');
    expect(s.council).toEqual({ kind: 'direct', apiBaseUrl: 'https://api.council.example', apiToken: token });
    expect(s.firebase.projectId).toBe('p');
    expect(s.local).toBeNull();
  });

  test.each([
    ['VITE_BACKEND', undefined, 'is missing'],
    ['VITE_BACKEND', 'cloud', 'must be "firebase" or "local"'],
    ['VITE_API_BASE_URL', 'http://api.council.example', 'must begin with https://'],
    ['VITE_API_BASE_URL', 'https://api.council.example/', 'must not end with "/"'],
    ['VITE_API_BASE_URL', 'not a url', 'is not a web address'],
    ['VITE_API_TOKEN', '', 'is missing'],
    ['VITE_API_TOKEN', 'secret-without-dots', 'is not a JSON Web Token'],
    ['VITE_FIREBASE_APP_ID', ' ', 'is missing'],
    ['VITE_COUNCIL_ACCESS', 'proxy', 'must be "gateway" or "direct"'],
  ])('%s = %j is refused with one message naming it', (name, value, problem) => {
    const error = problemWith({ ...production, [name]: value });
    expect(error.setting).toBe(name);
    expect(error.message).toContain(name);
    expect(error.message).toContain(problem);
  });

  test.each<[Record<string, string>, string]>([
    [{}, '/council'],
    [{ VITE_COUNCIL_GATEWAY_URL: '/api/council' }, '/api/council'],
    [
      { VITE_COUNCIL_GATEWAY_URL: 'https://app.council.example/council' },
      'https://app.council.example/council',
    ],
  ])('through the gateway %j, the build needs no council address or token', (gateway, gatewayUrl) => {
    const { VITE_API_BASE_URL: _, VITE_API_TOKEN: __, ...withoutCouncil } = production;
    const s = readSettings({ ...withoutCouncil, VITE_COUNCIL_ACCESS: 'gateway', ...gateway });
    expect(s.council).toEqual({ kind: 'gateway', gatewayUrl });
  });

  test.each([{}, { VITE_COUNCIL_ACCESS: 'gateway' }])(
    'a council token in a gateway build %j is refused, never echoed',
    (access) => {
      const { VITE_COUNCIL_ACCESS: _, ...withoutAccess } = production;
      const error = problemWith({ ...withoutAccess, ...access });
      expect(error.setting).toBe('VITE_API_TOKEN');
      expect(error.message).toContain('"gateway"');
      expect(error.message).not.toContain(token);
    },
  );

  test.each([
    ['http://app.council.example/council', 'must begin with https://'],
    ['https://app.council.example/council/', 'must not end with "/"'],
  ])('a gateway address %s is refused', (address, problem) => {
    const { VITE_API_TOKEN: _, ...withoutToken } = production;
    const error = problemWith({
      ...withoutToken,
      VITE_COUNCIL_ACCESS: 'gateway',
      VITE_COUNCIL_GATEWAY_URL: address,
    });
    expect(error.setting).toBe('VITE_COUNCIL_GATEWAY_URL');
    expect(error.message).toContain(problem);
  });

  test('a malformed token is never echoed in the message', () => {
    const error = problemWith({ ...production, VITE_API_TOKEN: 'top.secret' });
    expect(error.message).not.toContain('top.secret');
  });

  test('the local stack allows http and needs the stand-ins', () => {
    const local = { ...production, VITE_BACKEND: 'local', VITE_API_BASE_URL: 'http://127.0.0.1:8787' };
    expect(problemWith(local).setting).toBe('VITE_AUTH_EMULATOR_URL');
    const s = readSettings({
      ...local,
      VITE_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099',
      VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080',
      VITE_FILES_HOST: '127.0.0.1:9199',
    });
    expect(s.local?.filesHost).toBe('127.0.0.1:9199');
  });
});
