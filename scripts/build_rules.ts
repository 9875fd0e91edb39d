// npm run build:rules (firebase deploy runs it): the Firestore rules to deploy, in dist-rules/, for
// the build's project, from its settings as `vite build` reads them (.env.production.local and the
// environment).

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { firebaseStorageOrigin, firestoreRulesFor } from './firestore_rules';

const root = join(import.meta.dirname, '..');
const bucket = loadEnv('production', root, '').VITE_FIREBASE_STORAGE_BUCKET?.trim() ?? '';
try {
  const rules = firestoreRulesFor({ bucket, storageOrigin: firebaseStorageOrigin }, root);
  mkdirSync(join(root, 'dist-rules'), { recursive: true });
  writeFileSync(join(root, 'dist-rules', 'firestore.rules'), rules);
  console.log(`dist-rules/firestore.rules: photos of the bucket ${bucket}`);
} catch (error) {
  console.error((error as Error).message);
  process.exitCode = 1;
}
