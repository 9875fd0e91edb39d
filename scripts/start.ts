// npm start: the whole local stack — the Auth and Firestore emulators, the local server and the
// app's dev server.

import { createServer } from 'vite';
import { demoAccounts } from '../server/auth/demo_accounts';
import { loadLocalStackEnv } from '../server/env';
import { projectRoot, startStack, stopStack, type StackPart } from './stack';

/**
 * The same env drives the stack, the printed addresses and the data directory, so what the console
 * shows matches what was started.
 */
const env = loadLocalStackEnv('development', projectRoot);
/**
 * Stays empty until startStack resolves; if startStack throws, stopAll hands stopStack this empty
 * list.
 */
let parts: StackPart[] = [];

/**
 * The parts are awaited first because process.exit would cut off a shutdown still in progress.
 */
async function stopAll(code: number): Promise<never> {
  await stopStack(parts);
  process.exit(code);
}

try {
  console.log('Starting the Auth and Firestore emulators and the local server (about 10 s)...');
  parts = await startStack(env, env.dataDir);
  const vite = await createServer({ root: projectRoot, mode: 'development' });
  await vite.listen();
  let stopping = false;
  const stop = async () => {
    // Ctrl-C pressed twice calls this twice; the second call returns here, so closing runs once.
    if (stopping) return;
    stopping = true;
    await vite.close();
    await stopAll(0);
  };
  // Listeners stay registered: with none left, a second signal would end this process at once.
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());

  console.log(`
The app:          ${vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${env.appPort}/`}
Council API:      ${env.councilUrl} (the stand-in; the app's /council goes through the gateway)
Council gateway:  ${env.gatewayUrl}/council
Firestore:        ${env.firestoreHost} (the emulator, with firestore.rules)
Files:            http://127.0.0.1:${env.filesPort}
Auth emulator:    ${env.authEmulatorUrl}
Demo accounts:    ${demoAccounts.map((account) => account.email).join(', ')}
                  (password: the setting LOCAL_DEMO_PASSWORD)
Back office:      npx tsx scripts/set_commissioner.ts <e-mail> <number>
Logs and data:    ${env.dataDir}
Ctrl-C stops everything; npm run reset returns the data to its seed.`);
} catch (error) {
  // A failure of Vite after the stack is up also lands here, so the parts already started are
  // stopped before the exit with code 1.
  console.error(error instanceof Error ? error.message : error);
  await stopAll(1);
}
