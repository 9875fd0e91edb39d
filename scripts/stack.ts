// Starts and stops the parts of the local stack as child processes: the Auth emulator and the
// local server. A part that already answers on its port (another run on this machine) is used
// as it is and left running.

import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, mkdirSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { LocalStackEnv } from '../server/env';
import { writeEmulatorImport } from './seed_accounts';

export const projectRoot = join(import.meta.dirname, '..');

const startTimeoutMs = 60_000;
const pollMs = 250;

export interface StackPart {
  name: string;
  /** False when the part was already running and is left alone. */
  startedHere: boolean;
  /** The process id of a part started here. */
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

export function serverAnswers(env: LocalStackEnv): Promise<boolean> {
  const healthy = (body: unknown) => (body as { ok?: boolean }).ok === true;
  return Promise.all([
    answers(`${env.documentsUrl}/health`, healthy),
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

function stopChild(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 10_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill(signal);
  });
}

/** Uses the part if it answers; otherwise starts it and waits until it answers. */
async function startOrJoin(
  name: string,
  isAnswering: () => Promise<boolean>,
  launch: () => { child: ChildProcess; logFile: string },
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

  const { child, logFile } = launch();
  const deadline = Date.now() + startTimeoutMs;
  while (Date.now() < deadline) {
    const answering = await isAnswering();
    // When the child has ended, another run took the port at the same moment: wait for that one.
    if (answering && child.exitCode !== null) return joined;
    if (answering) {
      return {
        name,
        startedHere: true,
        pid: child.pid,
        answers: isAnswering,
        stop: () => stopChild(child, stopSignal),
        leaveRunning: () => child.unref(),
      };
    }
    await new Promise((resolve) => setTimeout(resolve, pollMs));
  }
  await stopChild(child, 'SIGKILL');
  const problem =
    child.exitCode !== null ? 'stopped at start' : `did not answer within ${startTimeoutMs / 1000} s`;
  throw new Error(`The ${name} ${problem} (log ${logFile}):\n${lastLines(logFile)}`);
}

function spawnLogged(name: string, args: string[], dataDir: string, env: NodeJS.ProcessEnv) {
  const logFile = join(dataDir, `${name}.log`);
  const log = openSync(logFile, 'w');
  const child = spawn(process.execPath, args, { cwd: projectRoot, env, stdio: ['ignore', log, log] });
  closeSync(log);
  return { child, logFile };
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

export const stopSignals = { 'auth emulator': 'SIGINT', 'local server': 'SIGTERM' } as const;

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
 * Starts the emulator and the server; stops whatever it started if a part fails. `fresh` empties
 * the data directory first, unless some part is already running on it.
 */
export async function startStack(
  env: LocalStackEnv,
  dataDir: string,
  { fresh = false }: { fresh?: boolean } = {},
): Promise<StackPart[]> {
  if (fresh && !(await authEmulatorAnswers(env)) && !(await serverAnswers(env))) {
    rmSync(dataDir, { recursive: true, force: true });
  }
  mkdirSync(dataDir, { recursive: true });
  const parts = await Promise.allSettled([startAuthEmulator(env, dataDir), startLocalServer(env, dataDir)]);
  const started = parts.flatMap((part) => (part.status === 'fulfilled' ? [part.value] : []));
  const failure = parts.find((part) => part.status === 'rejected');
  if (failure) {
    await stopStack(started);
    throw failure.reason;
  }
  return started;
}

export async function stopStack(parts: StackPart[]): Promise<void> {
  await Promise.all(parts.map((part) => part.stop()));
}
