// The back office's step: gives an account its commissioner number. The account is found in
// Firebase Auth, by e-mail or uid, never by the e-mail a users document carries.
//   npx tsx scripts/set_commissioner.ts <e-mail or uid> <number> [--mode test]
//       the local stack (the Auth emulator and the local documents); a running app sees it at once
//   npx tsx scripts/set_commissioner.ts <e-mail or uid> <number> --project <project id>
//       a Firebase project, with the Admin SDK and the application default credentials

import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { emulatorAccountDirectory, firebaseAccountDirectory } from '../server/back_office/account_directory';
import { assignCommissionerNumber } from '../server/back_office/assign_commissioner';
import { firestoreNumberWriter } from '../server/back_office/firestore_numbers';
import { localNumberWriter } from '../server/back_office/local_numbers';
import { DocumentDb } from '../server/documents/document_db';
import { documentsDbFile } from '../server/documents/start';
import { loadLocalStackEnv, modeFromArgs } from '../server/env';

const args = process.argv.slice(2);
const optionValue = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const [account, numberText] = args.filter(
  (arg, i) => !arg.startsWith('--') && !['--mode', '--project'].includes(args[i - 1]),
);
if (!account || !numberText) {
  console.error(
    'Usage: npx tsx scripts/set_commissioner.ts <e-mail or uid> <number> [--mode test | --project <id>]',
  );
  process.exit(2);
}
const commissionerId = Number(numberText);
const projectId = optionValue('--project');

async function onProject(id: string): Promise<string> {
  const app = initializeApp({ projectId: id });
  try {
    return await assignCommissionerNumber(
      account,
      commissionerId,
      firebaseAccountDirectory(getAuth(app)),
      firestoreNumberWriter(getFirestore(app)),
    );
  } finally {
    await deleteApp(app);
  }
}

async function onLocalStack(): Promise<string> {
  const env = loadLocalStackEnv(modeFromArgs(args));
  const db = new DocumentDb(documentsDbFile(env.dataDir));
  try {
    return await assignCommissionerNumber(
      account,
      commissionerId,
      emulatorAccountDirectory(env.authEmulatorUrl, env.projectId),
      localNumberWriter(db),
    );
  } finally {
    db.close();
  }
}

try {
  const uid = await (projectId ? onProject(projectId) : onLocalStack());
  console.log(`users/${uid}: commissionerID is now ${commissionerId}`);
} catch (error) {
  console.error((error as Error).message);
  process.exitCode = 1;
}
