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

/**
 * How the app reaches the council: through the council gateway, which holds the council's token and
 * takes the user's ID token, or directly with the council's token in the build.
 */
export type CouncilAccess =
  { kind: 'gateway'; gatewayUrl: string } | { kind: 'direct'; apiBaseUrl: string; apiToken: string };

export interface Settings {
  backend: Backend;
  council: CouncilAccess;
  termsOfUseUrl: string;
  firebase: FirebaseWebConfig;
  /** Local stack only: the Auth and Firestore emulators and the files service. */
  local: { authEmulatorUrl: string; firestoreHost: string; filesHost: string } | null;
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

export type Env = Record<string, string | boolean | undefined>;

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

function withoutTrailingSlash(name: string, url: string): string {
  if (url.endsWith('/')) throw new SettingsError(name, 'must not end with "/"');
  return url;
}

/**
 * A council token in a gateway build would ship in its scripts for nothing: the build refuses it.
 * Also checked by the build itself (vite.config.ts), which then stops before writing anything.
 */
export function refuseCouncilTokenInGatewayBuild(env: Env): void {
  const token = env.VITE_API_TOKEN;
  const access = env.VITE_COUNCIL_ACCESS ?? 'gateway';
  if (access === 'gateway' && typeof token === 'string' && token.trim() !== '') {
    throw new SettingsError(
      'VITE_API_TOKEN',
      'must not be set when VITE_COUNCIL_ACCESS is "gateway": the council\'s token would ship in the app, and the gateway holds it',
    );
  }
}

function councilAccess(env: Env, secure: boolean): CouncilAccess {
  const access = env.VITE_COUNCIL_ACCESS ?? 'gateway';
  if (access === 'gateway') {
    refuseCouncilTokenInGatewayBuild(env);
    const value = env.VITE_COUNCIL_GATEWAY_URL;
    // By default the gateway answers on the app's own origin, as the Hosting rewrite serves it.
    if (typeof value !== 'string' || value.trim() === '') return { kind: 'gateway', gatewayUrl: '/council' };
    const url = value.trim().startsWith('/')
      ? value.trim()
      : httpUrl(env, 'VITE_COUNCIL_GATEWAY_URL', secure);
    return { kind: 'gateway', gatewayUrl: withoutTrailingSlash('VITE_COUNCIL_GATEWAY_URL', url) };
  }
  if (access !== 'direct') throw new SettingsError('VITE_COUNCIL_ACCESS', 'must be "gateway" or "direct"');

  const apiBaseUrl = withoutTrailingSlash('VITE_API_BASE_URL', httpUrl(env, 'VITE_API_BASE_URL', secure));
  const apiToken = required(env, 'VITE_API_TOKEN');
  const parts = apiToken.split('.');
  if (parts.length !== 3 || !parts.every((p) => base64url.test(p))) {
    throw new SettingsError(
      'VITE_API_TOKEN',
      'is not a JSON Web Token (three base64url parts joined by dots)',
    );
  }
  return { kind: 'direct', apiBaseUrl, apiToken };
}

export function readSettings(env: Env): Settings {
  const backendText = required(env, 'VITE_BACKEND');
  if (backendText !== 'firebase' && backendText !== 'local') {
    throw new SettingsError('VITE_BACKEND', 'must be "firebase" or "local"');
  }
  const backend: Backend = backendText;
  const secure = backend === 'firebase';

  return {
    backend,
    council: councilAccess(env, secure),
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
            firestoreHost: required(env, 'VITE_FIRESTORE_EMULATOR_HOST'),
            filesHost: required(env, 'VITE_FILES_HOST'),
          }
        : null,
  };
}

/**
 * Each setting by name: Vite writes only these values into the scripts. Reading import.meta.env
 * as a whole would write every VITE_ variable of the build's environment there.
 */
function buildEnv(): Env {
  return {
    VITE_BACKEND: import.meta.env.VITE_BACKEND,
    VITE_COUNCIL_ACCESS: import.meta.env.VITE_COUNCIL_ACCESS,
    VITE_COUNCIL_GATEWAY_URL: import.meta.env.VITE_COUNCIL_GATEWAY_URL,
    VITE_API_BASE_URL: import.meta.env.VITE_API_BASE_URL,
    VITE_API_TOKEN: import.meta.env.VITE_API_TOKEN,
    VITE_TERMS_OF_USE_URL: import.meta.env.VITE_TERMS_OF_USE_URL,
    VITE_FIREBASE_API_KEY: import.meta.env.VITE_FIREBASE_API_KEY,
    VITE_FIREBASE_AUTH_DOMAIN: import.meta.env.VITE_FIREBASE_AUTH_DOMAIN,
    VITE_FIREBASE_PROJECT_ID: import.meta.env.VITE_FIREBASE_PROJECT_ID,
    VITE_FIREBASE_STORAGE_BUCKET: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
    VITE_FIREBASE_APP_ID: import.meta.env.VITE_FIREBASE_APP_ID,
    VITE_AUTH_EMULATOR_URL: import.meta.env.VITE_AUTH_EMULATOR_URL,
    VITE_FIRESTORE_EMULATOR_HOST: import.meta.env.VITE_FIRESTORE_EMULATOR_HOST,
    VITE_FILES_HOST: import.meta.env.VITE_FILES_HOST,
  };
}

let cached: Settings | undefined;

/** The settings of this build; throws a SettingsError naming the first bad setting. */
export function settings(): Settings {
  cached ??= readSettings(buildEnv());
  return cached;
}
