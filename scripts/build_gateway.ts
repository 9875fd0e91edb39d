// npm run build:gateway: the council gateway's Cloud Function in dist-gateway/, the folder that
// firebase.json deploys: one ES module of the gateway's own code and a package.json whose
// dependencies the platform installs. The folder's .env.<project> files, where the Firebase CLI
// keeps the function's parameters, are left as they are. Builds only; deploying is firebase
// deploy's (see README).

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { projectRoot } from './stack';

const outDir = join(projectRoot, 'dist-gateway');
const runtimeDependencies = ['@hono/node-server', 'firebase-admin', 'firebase-functions', 'hono'];

const root = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
const versions = { ...root.dependencies, ...root.devDependencies };

await build({
  configFile: false,
  root: projectRoot,
  logLevel: 'warn',
  publicDir: false,
  build: {
    ssr: 'server/gateway/cloud_function.ts',
    outDir,
    emptyOutDir: false,
    target: 'node20',
    rollupOptions: { output: { format: 'es', entryFileNames: 'index.js' } },
  },
  // The dependencies stay outside the bundle: the platform installs them from the package.json.
  ssr: { external: runtimeDependencies },
});

writeFileSync(
  join(outDir, 'package.json'),
  `${JSON.stringify(
    {
      name: 'council-gateway',
      private: true,
      type: 'module',
      main: 'index.js',
      engines: { node: '20' },
      dependencies: Object.fromEntries(runtimeDependencies.map((name) => [name, versions[name]])),
    },
    null,
    2,
  )}\n`,
);
console.log(`The council gateway's function is in ${outDir}`);
