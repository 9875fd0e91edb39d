// Runs the council server alone: npx tsx server/council/cli.ts [--reset]
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { resetCouncilData, startCouncilServer } from './start';

const root = fileURLToPath(new URL('../..', import.meta.url));
const env = loadEnv('development', root, '');
const token = env.VITE_API_TOKEN;
if (!token) throw new Error('VITE_API_TOKEN is not set (see .env.development)');
const dataDir = join(root, '.data', 'council');
if (process.argv.includes('--reset')) resetCouncilData(dataDir);

const server = await startCouncilServer({ port: Number(env.COUNCIL_PORT || 8787), token, dataDir });
console.log(`council server on ${server.url}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void server.close().then(() => process.exit(0)));
}
