// Runs the council server alone: npx tsx server/council/cli.ts [--reset]
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadLocalStackEnv } from '../env';
import { resetCouncilData, startCouncilServer } from './start';

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const env = loadLocalStackEnv('development', root);
const dataDir = join(env.dataDir, 'council');
if (process.argv.includes('--reset')) resetCouncilData(dataDir);

const server = await startCouncilServer({
  port: env.councilPort,
  token: env.apiToken,
  controlToken: env.controlToken,
  dataDir,
});
console.log(`council server on ${server.url}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Exits only once close has finished. The handler runs once, so a second signal of the same kind
  // ends the process at once.
  process.once(signal, () => void server.close().then(() => process.exit(0)));
}
