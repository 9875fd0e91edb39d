// The local stack's settings, from the .env file of a mode (development or test) with the
// process environment on top, as Vite reads them.

import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { defaultRequestLimit } from './gateway/request_limit';

export interface LocalStackEnv {
  mode: string;
  projectId: string;
  /** The council's bearer token: the stand-in asks for it, the gateway sends it. Never for the app. */
  apiToken: string;
  /** Guards the stand-in's fault switches; only tests and benches hold it. */
  controlToken: string;
  demoPassword: string;
  appPort: number;
  councilPort: number;
  /** The Cloud Firestore emulator; its WebSocket takes the next port. */
  firestorePort: number;
  filesPort: number;
  authEmulatorPort: number;
  gatewayPort: number;
  /** How many requests one account gets from the local gateway in a minute; GATEWAY_REQUESTS_PER_MINUTE, by default 120 as on a project. */
  gatewayRequestsPerMinute: number;
  authEmulatorUrl: string;
  /** host:port of the Firestore emulator, as the SDKs take it. */
  firestoreHost: string;
  councilUrl: string;
  /** The council gateway of the local stack, on loopback. */
  gatewayUrl: string;
  filesUrl: string;
  storageBucket: string;
  /** Where the local stack keeps its databases and logs; LOCAL_DATA_DIR, by default .data. */
  dataDir: string;
  /** FIRESTORE_EMULATOR: the emulator's launcher or jar, when it is not found by itself. */
  firestoreEmulator: string | undefined;
}

function required(env: Record<string, string>, name: string): string {
  const value = env[name]?.trim();
  if (!value) throw new Error(`The setting ${name} is missing`);
  return value;
}

function port(env: Record<string, string>, name: string): number {
  const value = Number(required(env, name));
  if (!Number.isInteger(value) || value < 1 || value > 65535)
    throw new Error(`The setting ${name} is not a port`);
  return value;
}

function count(env: Record<string, string>, name: string): number {
  const value = Number(required(env, name));
  if (!Number.isSafeInteger(value) || value < 1)
    throw new Error(`The setting ${name} is not a positive whole number`);
  return value;
}

export function loadLocalStackEnv(mode: string, root = process.cwd()): LocalStackEnv {
  const env = loadEnv(mode, root, '');
  return {
    mode,
    projectId: required(env, 'VITE_FIREBASE_PROJECT_ID'),
    apiToken: required(env, 'COUNCIL_API_TOKEN'),
    controlToken: required(env, 'COUNCIL_CONTROL_TOKEN'),
    demoPassword: required(env, 'LOCAL_DEMO_PASSWORD'),
    appPort: port(env, 'APP_PORT'),
    councilPort: port(env, 'COUNCIL_PORT'),
    firestorePort: port(env, 'FIRESTORE_EMULATOR_PORT'),
    filesPort: port(env, 'FILES_PORT'),
    authEmulatorPort: port(env, 'AUTH_EMULATOR_PORT'),
    gatewayPort: port(env, 'GATEWAY_PORT'),
    gatewayRequestsPerMinute: env.GATEWAY_REQUESTS_PER_MINUTE
      ? count(env, 'GATEWAY_REQUESTS_PER_MINUTE')
      : defaultRequestLimit.requests,
    authEmulatorUrl: required(env, 'VITE_AUTH_EMULATOR_URL'),
    firestoreHost: required(env, 'VITE_FIRESTORE_EMULATOR_HOST'),
    councilUrl: required(env, 'COUNCIL_URL'),
    gatewayUrl: `http://127.0.0.1:${port(env, 'GATEWAY_PORT')}`,
    filesUrl: `http://${required(env, 'VITE_FILES_HOST')}`,
    storageBucket: required(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
    dataDir: resolve(root, env.LOCAL_DATA_DIR || '.data'),
    firestoreEmulator: env.FIRESTORE_EMULATOR?.trim() || undefined,
  };
}

/** The mode named by a --mode argument, else development. */
export function modeFromArgs(args: string[]): string {
  const index = args.indexOf('--mode');
  return index >= 0 && args[index + 1] ? args[index + 1] : 'development';
}
