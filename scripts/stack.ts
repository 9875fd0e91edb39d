// Starts and stops the parts of the local stack as child processes: the Auth emulator, the Cloud
// Firestore emulator and the local server. A part that already answers on its port (another run on
// this machine) is used as it is and left running.

import { spawn, type ChildProcess } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { LocalStackEnv } from '../server/env';
import { getFirestore } from 'firebase-admin/firestore';
import { deleteApp } from 'firebase-admin/app';
import { emulatorAdminApp } from '../server/emulator_admin';
import { findFirestoreEmulator } from './firestore_emulator';
import { firestoreRulesFor } from './firestore_rules';
import { writeEmulatorImport } from './seed_accounts';
import { seedDocuments } from './seed_documents';

export const projectRoot = join(import.meta.dirname, '..');

const startTimeoutMs = 60_000;
const pollMs = 250;

export interface StackPart {
  name: string;
  /** False when the part was already running and is left alone. */
  startedHere: boolean;
  /** The process id of a part started here; the negative id of its group when it runs in one. */
  pid?: number;
  /** Whether the part answers on its port now. */
  answers(): Promise<boolean>;
  stop(): Promise<void>;
  /** Lets this process end while the part runs on for others. */
  leaveRunning(): void;
}

async function answers(url: string, check: (body: unknown) => boolean, status = 200): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return response.status === status && check(await response.json());
  } catch {
    return false;
  }
}

export function authEmulatorAnswers(env: LocalStackEnv): Promise<boolean> {
  return answers(`${env.authEmulatorUrl}/`, (body) => {
    return (body as { authEmulator?: { ready?: boolean } }).authEmulator?.ready === true;
  });
}

export async function firestoreEmulatorAnswers(env: LocalStackEnv): Promise<boolean> {
  try {
    const response = await fetch(`http://${env.firestoreHost}/`, { signal: AbortSignal.timeout(2000) });
    return response.ok && (await response.text()).trim() === 'Ok';
  } catch {
    return false;
  }
}

export function serverAnswers(env: LocalStackEnv): Promise<boolean> {
  const healthy = (body: unknown) => (body as { ok?: boolean }).ok === true;
  return Promise.all([
    answers(`${env.councilUrl}/health`, healthy),
    answers(`http://127.0.0.1:${env.filesPort}/health`, healthy),
    // The gateway has no path of its own: it answers when it refuses a call without a token.
    answers(
      `${env.gatewayUrl}/council/Courts/1`,
      (body) => (body as { error?: { code?: string } }).error?.code === 'unauthenticated',
      401,
    ),
  ]).then((results) => results.every(Boolean));
}

function lastLines(file: string, count = 20): string {
  try {
    return readFileSync(file, 'utf8').trimEnd().split('\n').slice(-count).join('\n');
  } catch {
    return '';
  }
}

/** A child started in a process group of its own is stopped with the whole group. */
function signalChild(child: ChildProcess, signal: NodeJS.Signals, group: boolean): void {
  try {
    if (group && child.pid) process.kill(-child.pid, signal);
    else child.kill(signal);
  } catch {
    // Already gone.
  }
}

function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Stops the child, and for a group every process in it: a launcher may end before what it started. */
async function stopChild(child: ChildProcess, signal: NodeJS.Signals, group = false): Promise<void> {
  const deadline = Date.now() + 10_000;
  if (child.exitCode === null && child.signalCode === null) {
    await new Promise<void>((resolve) => {
      const force = setTimeout(() => signalChild(child, 'SIGKILL', group), 10_000);
      child.once('exit', () => {
        clearTimeout(force);
        resolve();
      });
      signalChild(child, signal, group);
    });
  }
  while (group && child.pid && groupAlive(child.pid)) {
    if (Date.now() > deadline) process.kill(-child.pid, 'SIGKILL');
    await new Promise((resolve) => setTimeout(resolve, pollMs));
  }
}

/** Uses the part if it answers; otherwise starts it and waits until it answers. */
async function startOrJoin(
  name: string,
  isAnswering: () => Promise<boolean>,
  launch: () => Launched,
  stopSignal: NodeJS.Signals,
): Promise<StackPart> {
  const joined: StackPart = {
    name,
    startedHere: false,
    answers: isAnswering,
    stop: async () => {},
    leaveRunning: () => {},
  };
  if (await isAnswering()) return joined;

  const { child, logFile, group = false } = launch();
  const deadline = Date.now() + startTimeoutMs;
  while (Date.now() < deadline) {
    const answering = await isAnswering();
    // When the child has ended, another run took the port at the same moment: wait for that one.
    if (answering && child.exitCode !== null) return joined;
    if (answering) {
      return {
        name,
        startedHere: true,
        pid: group && child.pid ? -child.pid : child.pid,
        answers: isAnswering,
        stop: () => stopChild(child, stopSignal, group),
        leaveRunning: () => child.unref(),
      };
    }
    await new Promise((resolve) => setTimeout(resolve, pollMs));
  }
  await stopChild(child, 'SIGKILL', group);
  const problem =
    child.exitCode !== null ? 'stopped at start' : `did not answer within ${startTimeoutMs / 1000} s`;
  throw new Error(`The ${name} ${problem} (log ${logFile}):\n${lastLines(logFile)}`);
}

interface Launched {
  child: ChildProcess;
  logFile: string;
  /** Started as a process group of its own, stopped as one. */
  group?: boolean;
}

function spawnLogged(
  name: string,
  args: string[],
  dataDir: string,
  env: NodeJS.ProcessEnv,
  command = process.execPath,
  group = false,
): Launched {
  const logFile = join(dataDir, `${name}.log`);
  const log = openSync(logFile, 'w');
  const child = spawn(command, args, {
    cwd: projectRoot,
    env,
    stdio: ['ignore', log, log],
    detached: group,
  });
  closeSync(log);
  return { child, logFile, group };
}

function firebaseCli(): string {
  const require = createRequire(import.meta.url);
  return join(require.resolve('firebase-tools/package.json'), '..', 'lib', 'bin', 'firebase.js');
}

/** The emulator's configuration for these ports; every listener stays on loopback. */
function writeEmulatorConfig(env: LocalStackEnv, file: string): void {
  const host = '127.0.0.1';
  const config = {
    emulators: {
      auth: { host, port: env.authEmulatorPort },
      hub: { host, port: env.authEmulatorPort + 1 },
      logging: { host, port: env.authEmulatorPort + 2 },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  writeFileSync(file, JSON.stringify(config, null, 2));
}

export const stopSignals = {
  'auth emulator': 'SIGINT',
  'firestore emulator': 'SIGTERM',
  'local server': 'SIGTERM',
} as const;

export function startAuthEmulator(env: LocalStackEnv, dataDir: string): Promise<StackPart> {
  return startOrJoin(
    'auth emulator',
    () => authEmulatorAnswers(env),
    () => {
      const importDir = join(dataDir, 'emulator');
      const configFile = join(dataDir, 'firebase.json');
      writeEmulatorImport(importDir, env.demoPassword);
      writeEmulatorConfig(env, configFile);
      const args = [firebaseCli(), 'emulators:start', '--only', 'auth', '--project', env.projectId];
      args.push('--config', configFile, '--import', importDir, '--non-interactive');
      // Offline and unattended: no update check, no prompts.
      return spawnLogged('auth-emulator', args, dataDir, {
        ...process.env,
        NO_UPDATE_NOTIFIER: '1',
        CI: 'true',
      });
    },
    stopSignals['auth emulator'],
  );
}

/** The newest export's metadata file in `dir`, as --seed_from_export takes it. */
function savedExport(dir: string): string | null {
  if (!existsSync(dir)) return null;
  for (const entry of readdirSync(dir)) {
    const metadata = join(dir, entry, `${entry}.overall_export_metadata`);
    if (existsSync(metadata)) return metadata;
  }
  return null;
}

/** Saves the emulator's documents into `dir`, replacing what was saved there. */
async function exportDocuments(env: LocalStackEnv, dir: string): Promise<void> {
  const next = `${dir}.next`;
  rmSync(next, { recursive: true, force: true });
  mkdirSync(next, { recursive: true });
  const response = await fetch(`http://${env.firestoreHost}/emulator/v1/projects/${env.projectId}:export`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      database: `projects/${env.projectId}/databases/(default)`,
      export_directory: next,
    }),
  });
  if (!response.ok) throw new Error(`The Firestore emulator's export answered ${response.status}`);
  rmSync(dir, { recursive: true, force: true });
  renameSync(next, dir);
}

async function seedFirestore(env: LocalStackEnv): Promise<void> {
  const admin = emulatorAdminApp(env);
  try {
    await seedDocuments(getFirestore(admin));
  } finally {
    await deleteApp(admin);
  }
}

/**
 * The Cloud Firestore emulator with the rules of firestore.rules for this stack's files service.
 * With `keep`, the documents are saved when it stops and read again at the next start; otherwise,
 * and at the first start, it begins with the seed (or empty, without `seed`).
 */
export async function startFirestoreEmulator(
  env: LocalStackEnv,
  dataDir: string,
  { keep, seed = true }: { keep: boolean; seed?: boolean },
): Promise<StackPart> {
  const exportDir = join(dataDir, 'firestore-export');
  let restored = false;
  const part = await startOrJoin(
    'firestore emulator',
    () => firestoreEmulatorAnswers(env),
    () => {
      const emulator = findFirestoreEmulator(env.firestoreEmulator);
      const rulesFile = join(dataDir, 'firestore.rules');
      const storage = { bucket: env.storageBucket, storageOrigin: env.filesUrl };
      writeFileSync(rulesFile, firestoreRulesFor(storage, projectRoot));
      const saved = keep ? savedExport(exportDir) : null;
      restored = saved !== null;
      const args = [
        ...emulator.args,
        '--host=127.0.0.1',
        `--port=${env.firestorePort}`,
        `--websocket_port=${env.firestorePort + 1}`,
        `--rules=${rulesFile}`,
        `--project_id=${env.projectId}`,
        ...(saved ? [`--seed_from_export=${saved}`] : []),
      ];
      // A group of its own: the launcher is a script around the JVM, and a Ctrl-C in the terminal
      // must not stop it before its documents are saved.
      return spawnLogged('firestore-emulator', args, dataDir, process.env, emulator.command, true);
    },
    stopSignals['firestore emulator'],
  );
  if (!part.startedHere) return part;
  if (seed && !restored) {
    try {
      await seedFirestore(env);
    } catch (error) {
      await part.stop();
      throw error;
    }
  }
  if (!keep) return part;
  return {
    ...part,
    stop: async () => {
      await exportDocuments(env, exportDir).catch((error: unknown) =>
        console.error(`The documents were not saved: ${(error as Error).message}`),
      );
      await part.stop();
    },
  };
}

export function startLocalServer(env: LocalStackEnv, dataDir: string): Promise<StackPart> {
  return startOrJoin(
    'local server',
    () => serverAnswers(env),
    () => {
      const args = ['--import', 'tsx', join(projectRoot, 'server', 'main.ts'), '--mode', env.mode];
      return spawnLogged('local-server', args, dataDir, { ...process.env, LOCAL_DATA_DIR: dataDir });
    },
    stopSignals['local server'],
  );
}

/**
 * Starts the emulators and the server; stops whatever it started if a part fails. `fresh` empties
 * the data directory first, unless some part is already running on it; otherwise the documents are
 * kept from one start to the next.
 */
export async function startStack(
  env: LocalStackEnv,
  dataDir: string,
  { fresh = false }: { fresh?: boolean } = {},
): Promise<StackPart[]> {
  if (fresh && !(await anyPartAnswers(env))) rmSync(dataDir, { recursive: true, force: true });
  mkdirSync(dataDir, { recursive: true });
  const parts = await Promise.allSettled([
    startAuthEmulator(env, dataDir),
    startFirestoreEmulator(env, dataDir, { keep: !fresh }),
    startLocalServer(env, dataDir),
  ]);
  const started = parts.flatMap((part) => (part.status === 'fulfilled' ? [part.value] : []));
  const failure = parts.find((part) => part.status === 'rejected');
  if (failure) {
    await stopStack(started);
    throw failure.reason;
  }
  return started;
}

export async function anyPartAnswers(env: LocalStackEnv): Promise<boolean> {
  const answering = await Promise.all([
    authEmulatorAnswers(env),
    firestoreEmulatorAnswers(env),
    serverAnswers(env),
  ]);
  return answering.some(Boolean);
}

export async function stopStack(parts: StackPart[]): Promise<void> {
  await Promise.all(parts.map((part) => part.stop()));
}
