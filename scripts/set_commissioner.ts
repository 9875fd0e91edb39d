// The back office's step: gives an account its commissioner number. The account is found in
// Firebase Auth, by e-mail or uid, never by the e-mail a users document carries.
//   npx tsx scripts/set_commissioner.ts <e-mail or uid> <number> [--mode test]
//       the local stack (its Auth and Firestore emulators)
//   npx tsx scripts/set_commissioner.ts <e-mail or uid> <number> --project <project id>
//       a Firebase project, with the Admin SDK and the application default credentials
// The account's e-mail must be verified; --unverified, with a uid, gives the number anyway.
// A running app sees the number at once, and the council gateway within a minute.

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { firebaseAccountDirectory } from '../server/back_office/account_directory';
import { assignCommissionerNumber } from '../server/back_office/assign_commissioner';
import { firestoreNumberWriter } from '../server/back_office/firestore_numbers';
import { numberKeepMs } from '../server/gateway/commissioner_numbers';
import { emulatorAdminApp } from '../server/emulator_admin';
import { loadLocalStackEnv, modeFromArgs } from '../server/env';

const args = process.argv.slice(2);
const optionValue = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const [account, numberText] = args.filter(
  (arg, i) => !arg.startsWith('--') && !['--mode', '--project'].includes(args[i - 1]),
);
if (!account || !numberText) {
  console.error(
    'Usage: npx tsx scripts/set_commissioner.ts <e-mail or uid> <number> [--mode test | --project <id>] [--unverified]',
  );
  process.exit(2);
}
const commissionerId = Number(numberText);
const unverified = args.includes('--unverified');

function adminApp(): App {
  const projectId = optionValue('--project');
  return projectId ? initializeApp({ projectId }) : emulatorAdminApp(loadLocalStackEnv(modeFromArgs(args)));
}

const app = adminApp();
try {
  const uid = await assignCommissionerNumber(
    account,
    commissionerId,
    firebaseAccountDirectory(getAuth(app)),
    firestoreNumberWriter(getFirestore(app)),
    { unverified },
  );
  if (unverified) {
    console.warn(
      `Warning: ${uid} got commissioner ${commissionerId} without a verified e-mail address. Make sure ` +
        "the account is the commissioner's: whoever holds it now sees that commissioner's figures.",
    );
  }
  console.log(`users/${uid}: commissionerID is now ${commissionerId}`);
  console.log(
    `The council gateway sees the change within ${numberKeepMs / 1000} s: it serves the new number once asked for it, ` +
      `and an old one for at most ${numberKeepMs / 1000} s more.`,
  );
} catch (error) {
  console.error((error as Error).message);
  process.exitCode = 1;
} finally {
  await deleteApp(app);
}
