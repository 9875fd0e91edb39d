// The back office's step on the local stack: gives an account its commissioner number.
//   npx tsx scripts/set_commissioner.ts <e-mail or uid> <number> [--mode test]
// A running app sees the change at once.

import { DocumentDb } from '../server/documents/document_db';
import { documentsDbFile } from '../server/documents/start';
import { setCommissionerId } from '../server/documents/back_office';
import { loadLocalStackEnv, modeFromArgs } from '../server/env';

const args = process.argv.slice(2);
const [account, numberText] = args.filter((arg, i) => !arg.startsWith('--') && args[i - 1] !== '--mode');
if (!account || !numberText) {
  console.error('Usage: npx tsx scripts/set_commissioner.ts <e-mail or uid> <number> [--mode test]');
  process.exit(2);
}

const env = loadLocalStackEnv(modeFromArgs(args));
const db = new DocumentDb(documentsDbFile(env.dataDir));
try {
  const uid = setCommissionerId(db, account, Number(numberText));
  console.log(`users/${uid}: commissionerID is now ${numberText}`);
} catch (error) {
  console.error((error as Error).message);
  process.exitCode = 1;
} finally {
  db.close();
}
