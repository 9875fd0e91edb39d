// npm run reset: returns the local stack to its seed by emptying its data directory (the saved
// documents among it); the next npm start seeds the emulators again.

import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { loadLocalStackEnv } from '../server/env';
import { anyPartAnswers, projectRoot } from './stack';

const env = loadLocalStackEnv('development', projectRoot);
if (await anyPartAnswers(env)) {
  console.error('The local stack is running: stop npm start first.');
  process.exit(1);
}
const entries = existsSync(env.dataDir) ? readdirSync(env.dataDir) : [];
for (const entry of entries) rmSync(join(env.dataDir, entry), { recursive: true, force: true });
console.log(`Emptied ${env.dataDir}; the next npm start seeds it again.`);
