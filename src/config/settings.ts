// The build settings, read and checked in one place. Values are never echoed in messages:
// the API token must not reach a log or a screen.

export type Backend = 'firebase' | 'local';

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  appId: string;
}

export interface Settings {
  backend: Backend;
  apiBaseUrl: string;
  apiToken: string;
  termsOfUseUrl: string;
  firebase: FirebaseWebConfig;
  /** Local stack only: the Auth emulator, the documents service and the files service. */
  local: { authEmulatorUrl: string; documentsUrl: string; filesHost: string } | null;
}

export class SettingsError extends Error {
  constructor(
    readonly setting: string,
    problem: string,
  ) {
    super(`Build setting ${setting} ${problem}`);
    this.name = 'SettingsError';
  }
}

type Env = Record<string, string | boolean | undefined>;

function required(env: Env, name: string): string {
  const value = env[name];
  if (typeof value !== 'string' || value.trim() === '') throw new SettingsError(name, 'is missing');
  return value.trim();
}

function httpUrl(env: Env, name: string, secure: boolean): string {
  const value = required(env, name);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(name, 'is not a web address');
  }
  const allowed = secure ? ['https:'] : ['https:', 'http:'];
  if (!allowed.includes(url.protocol)) {
    throw new SettingsError(
      name,
      secure ? 'must begin with https://' : 'must begin with http:// or https://',
    );
  }
  return value;
}

const base64url = /^[A-Za-z0-9_-]+$/;

export function readSettings(env: Env): Settings {
  const backendText = required(env, 'VITE_BACKEND');
  if (backendText !== 'firebase' && backendText !== 'local') {
    throw new SettingsError('VITE_BACKEND', 'must be "firebase" or "local"');
  }
  const backend: Backend = backendText;
  const secure = backend === 'firebase';

  const apiBaseUrl = httpUrl(env, 'VITE_API_BASE_URL', secure);
  if (apiBaseUrl.endsWith('/')) throw new SettingsError('VITE_API_BASE_URL', 'must not end with "/"');

  const apiToken = required(env, 'VITE_API_TOKEN');
  const parts = apiToken.split('.');
  if (parts.length !== 3 || !parts.every((p) => base64url.test(p))) {
    throw new SettingsError(
      'VITE_API_TOKEN',
      'is not a JSON Web Token (three base64url parts joined by dots)',
    );
  }

  return {
    backend,
    apiBaseUrl,
    apiToken,
    termsOfUseUrl: httpUrl(env, 'VITE_TERMS_OF_USE_URL', secure),
    firebase: {
      apiKey: required(env, 'VITE_FIREBASE_API_KEY'),
      authDomain: required(env, 'VITE_FIREBASE_AUTH_DOMAIN'),
      projectId: required(env, 'VITE_FIREBASE_PROJECT_ID'),
      storageBucket: required(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
      appId: required(env, 'VITE_FIREBASE_APP_ID'),
    },
    local:
      backend === 'local'
        ? {
            authEmulatorUrl: httpUrl(env, 'VITE_AUTH_EMULATOR_URL', false),
            documentsUrl: httpUrl(env, 'VITE_DOCUMENTS_URL', false),
            filesHost: required(env, 'VITE_FILES_HOST'),
          }
        : null,
  };
}

let cached: Settings | undefined;

/** The settings of this build; throws a SettingsError naming the first bad setting. */
export function settings(): Settings {
  cached ??= readSettings(import.meta.env as Env);
  return cached;
}
