// Starts the local stack on the test ports for the test run. Test runs on this machine share
// one stack: the first starts it, the last to finish stops it.

import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadLocalStackEnv } from '../server/env';
import { acquireSharedStack } from '../scripts/shared_stack';
import { projectRoot } from '../scripts/stack';

export default async function setup(): Promise<() => Promise<void>> {
  const env = loadLocalStackEnv('test', projectRoot);
  // One place per port set, so a run that joins another's stack finds its data too.
  const dataDir = join(tmpdir(), `commissioner-app-test-stack-${env.firestorePort}`);
  const release = await acquireSharedStack(env, dataDir);
  return release;
}
