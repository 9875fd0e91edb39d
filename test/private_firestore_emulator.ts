// A Cloud Firestore emulator of a test file's own, on ports of its own, for tests that pause it,
// restart it or change its rules without touching the test stack that other files share.

import { deleteApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { emulatorAdminApp } from '../server/emulator_admin';
import { loadLocalStackEnv, type LocalStackEnv } from '../server/env';
import { startFirestoreEmulator, type StackPart } from '../scripts/stack';

export interface PrivateFirestoreEmulator {
  /** host:port */
  host: string;
  projectId: string;
  /** The Admin SDK on it, past the rules. */
  admin: Firestore;
  /** Stops the process where it is (SIGSTOP): it takes connections and answers nothing. */
  pause(): void;
  resume(): void;
  /** Stops it and starts it again on the same port, empty. */
  restart(): Promise<void>;
  /** Replaces the rules it applies. */
  setRules(rules: string): Promise<void>;
  stop(): Promise<void>;
}

/** A port whose next one is free too: the emulator's WebSocket takes it. */
async function freePortPair(): Promise<number> {
  const tryPort = (port: number) =>
    new Promise<number | null>((resolve) => {
      const server = createServer();
      server.once('error', () => resolve(null));
      server.listen(port, '127.0.0.1', () => {
        const bound = (server.address() as { port: number }).port;
        server.close(() => resolve(bound));
      });
    });
  for (;;) {
    const port = await tryPort(0);
    if (port !== null && port < 65535 && (await tryPort(port + 1)) !== null) return port;
  }
}

export async function startPrivateFirestoreEmulator(): Promise<PrivateFirestoreEmulator> {
  const port = await freePortPair();
  const env: LocalStackEnv = {
    ...loadLocalStackEnv('test'),
    firestorePort: port,
    firestoreHost: `127.0.0.1:${port}`,
  };
  const dataDir = mkdtempSync(join(tmpdir(), 'private-firestore-'));
  const start = () => startFirestoreEmulator(env, dataDir, { keep: false, seed: false });
  let part: StackPart = await start();
  const signal = (name: NodeJS.Signals) => process.kill(part.pid!, name);
  const adminApp = emulatorAdminApp(env);
  return {
    host: env.firestoreHost,
    projectId: env.projectId,
    admin: getFirestore(adminApp),
    pause: () => signal('SIGSTOP'),
    resume: () => signal('SIGCONT'),
    restart: async () => {
      await part.stop();
      part = await start();
    },
    setRules: async (rules) => {
      const response = await fetch(
        `http://${env.firestoreHost}/emulator/v1/projects/${env.projectId}:securityRules`,
        {
          method: 'PUT',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
        },
      );
      if (!response.ok) throw new Error(`The emulator refused the rules: ${await response.text()}`);
    },
    stop: async () => {
      signal('SIGCONT');
      await deleteApp(adminApp);
      await part.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
