// The test stack, shared by every test run on this machine: the first run starts it, later runs
// join it, and the last one to finish stops it. A lock file keeps two runs from starting it at
// once; each run registers under users/ with its process id.

import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import type { LocalStackEnv } from '../server/env';
import { startStack, stopSignals, type StackPart } from './stack';

const lockWaitMs = 120_000;
/** A lock older than this was left by a run that died. */
const staleLockMs = 90_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function withLock<T>(lockFile: string, action: () => Promise<T>): Promise<T> {
  const deadline = Date.now() + lockWaitMs;
  for (;;) {
    try {
      closeSync(openSync(lockFile, 'wx'));
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const lock = statSync(lockFile, { throwIfNoEntry: false });
      if (lock && Date.now() - lock.mtimeMs > staleLockMs) rmSync(lockFile, { force: true });
      if (Date.now() > deadline) throw new Error(`Another test run holds ${lockFile}`);
      await sleep(200);
    }
  }
  try {
    return await action();
  } finally {
    rmSync(lockFile, { force: true });
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

const pidFile = (dataDir: string, part: StackPart) => join(dataDir, `${part.name.replace(' ', '-')}.pid`);

/** Stops a part that another run started and left running for this one. */
async function stopLeftPart(dataDir: string, part: StackPart): Promise<void> {
  if (!(await part.answers())) return;
  const pid = Number(readFileSync(pidFile(dataDir, part), 'utf8'));
  if (!Number.isInteger(pid) || !isAlive(pid)) return;
  process.kill(pid, stopSignals[part.name as keyof typeof stopSignals]);
  for (let i = 0; i < 50 && isAlive(pid); i++) await sleep(200);
}

/** Starts or joins the stack; the returned function leaves it, stopping it when nobody else uses it. */
export async function acquireSharedStack(env: LocalStackEnv, dataDir: string): Promise<() => Promise<void>> {
  const lockFile = `${dataDir}.lock`;
  const usersDir = join(dataDir, 'users');
  // process id first, for the liveness check; a setup may run more than once per process.
  const ownEntry = join(usersDir, `${process.pid}-${randomUUID()}`);

  const parts = await withLock(lockFile, async () => {
    const parts = await startStack(env, dataDir, { fresh: true });
    mkdirSync(usersDir, { recursive: true });
    writeFileSync(ownEntry, '');
    for (const part of parts) if (part.startedHere) writeFileSync(pidFile(dataDir, part), String(part.pid));
    return parts;
  });

  return () =>
    withLock(lockFile, async () => {
      rmSync(ownEntry, { force: true });
      const entries = existsSync(usersDir) ? readdirSync(usersDir) : [];
      const others = entries.filter((entry) => isAlive(Number(entry.split('-')[0])));
      if (others.length > 0) {
        parts.forEach((part) => part.leaveRunning());
        return;
      }
      await Promise.all(parts.map((part) => (part.startedHere ? part.stop() : stopLeftPart(dataDir, part))));
      rmSync(dataDir, { recursive: true, force: true });
    });
}
