// The local server: the council API stand-in, the council gateway in front of it and the files
// service in one process, each on loopback only.
// Run with --mode test for the test ports; LOCAL_DATA_DIR chooses the data directory.

import { mkdirSync } from 'node:fs';
import { startCouncilServer } from './council/start';
import { startFilesServer } from './files/start';
import { startGatewayServer } from './gateway/start';
import { loadLocalStackEnv, modeFromArgs } from './env';

const env = loadLocalStackEnv(modeFromArgs(process.argv.slice(2)));
mkdirSync(env.dataDir, { recursive: true });

const council = await startCouncilServer({
  port: env.councilPort,
  token: env.apiToken,
  controlToken: env.controlToken,
  dataDir: env.dataDir,
});
const files = await startFilesServer({
  port: env.filesPort,
  dataDir: env.dataDir,
  bucket: env.storageBucket,
  projectId: env.projectId,
  authEmulatorUrl: env.authEmulatorUrl,
});
const gateway = await startGatewayServer({
  port: env.gatewayPort,
  projectId: env.projectId,
  authEmulatorUrl: env.authEmulatorUrl,
  firestoreHost: env.firestoreHost,
  councilUrl: council.url,
  councilToken: env.apiToken,
  requestLimit: { requests: env.gatewayRequestsPerMinute, windowMs: 60_000 },
});
console.log(
  `council API at ${council.url}, council gateway at ${gateway.url}, files service at ${files.url}`,
);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([council.close(), gateway.close(), files.close()]);
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
