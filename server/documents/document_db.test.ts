// Several processes writing one document at once, as the service and the back office do: each
// change reads and writes as one step, and none fails or is lost.

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { DocumentDb } from './document_db';

const dataDir = mkdtempSync(join(tmpdir(), 'document-db-test-'));
const file = join(dataDir, 'documents.sqlite');
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

const writerCount = 4;
const changesPerWriter = 200;

/** A process that adds 1 to the count changesPerWriter times; exits with the number of failures. */
function writer(): Promise<number | null> {
  const script = `
    import { DocumentDb } from ${JSON.stringify(join(import.meta.dirname, 'document_db.ts'))};
    const db = new DocumentDb(${JSON.stringify(file)});
    let failures = 0;
    for (let i = 0; i < ${changesPerWriter}; i++) {
      try {
        db.update('users', 'counter', (current) => ({ fields: { count: current.count + 1 }, result: undefined }));
      } catch {
        failures++;
      }
    }
    db.close();
    process.exit(Math.min(failures, 100));
  `;
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '--eval', script], {
    stdio: 'inherit',
  });
  return new Promise((resolve) => child.on('exit', resolve));
}

test('changes from several processes at once all land', async () => {
  const db = new DocumentDb(file);
  try {
    db.update('users', 'counter', () => ({ fields: { count: 0 }, result: undefined }));
    const failures = await Promise.all(Array.from({ length: writerCount }, writer));
    expect(failures).toEqual(Array(writerCount).fill(0));
    expect(db.get('users', 'counter')).toEqual({ count: writerCount * changesPerWriter });
  } finally {
    db.close();
  }
});
