// The documents of the local stack in SQLite, one row per document. The service and the
// back-office script write the same file, so changes by another process are noticed too.

import Database from 'better-sqlite3';
import type { DocFields } from './values';

export interface StoredDoc {
  id: string;
  fields: DocFields;
}

/** How often another process's writes are looked for while someone listens. */
const externalChangePollMs = 200;

export class DocumentDb {
  private readonly db: Database.Database;
  private readonly listeners = new Set<() => void>();
  private poll: NodeJS.Timeout | undefined;
  private dataVersion: number;

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('busy_timeout = 5000');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS documents (
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        fields TEXT NOT NULL,
        PRIMARY KEY (collection, id)
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    `);
    this.dataVersion = this.readDataVersion();
  }

  get(collection: string, id: string): DocFields | undefined {
    const row = this.db
      .prepare('SELECT fields FROM documents WHERE collection = ? AND id = ?')
      .get(collection, id) as { fields: string } | undefined;
    return row ? (JSON.parse(row.fields) as DocFields) : undefined;
  }

  /** The documents of a collection in the order of their ids. */
  list(collection: string): StoredDoc[] {
    const rows = this.db
      .prepare('SELECT id, fields FROM documents WHERE collection = ? ORDER BY id')
      .all(collection) as { id: string; fields: string }[];
    return rows.map((row) => ({ id: row.id, fields: JSON.parse(row.fields) as DocFields }));
  }

  /**
   * Reads and writes one document as one step: `change` gets the stored fields and returns the new
   * ones; an error thrown by `change` leaves the document as it was.
   */
  update<T>(
    collection: string,
    id: string,
    change: (current: DocFields | undefined) => { fields: DocFields; result: T },
  ): T {
    // Immediate: the write lock is taken (or waited for) before the read, so a write by another
    // process in between cannot fail this one with SQLITE_BUSY_SNAPSHOT.
    const result = this.db
      .transaction(() => {
        const { fields, result } = change(this.get(collection, id));
        this.db
          .prepare('INSERT OR REPLACE INTO documents (collection, id, fields) VALUES (?, ?, ?)')
          .run(collection, id, JSON.stringify(fields));
        return result;
      })
      .immediate();
    this.notify();
    return result;
  }

  /** True once, for a database that has never been seeded. */
  claimSeed(): boolean {
    return (
      this.db.prepare("INSERT OR IGNORE INTO meta (key, value) VALUES ('seeded', '1')").run().changes === 1
    );
  }

  /** Calls `listener` after every change, whoever made it; returns the function that stops it. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    this.poll ??= setInterval(() => this.lookForExternalChanges(), externalChangePollMs);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        clearInterval(this.poll);
        this.poll = undefined;
      }
    };
  }

  close(): void {
    clearInterval(this.poll);
    this.listeners.clear();
    this.db.close();
  }

  private lookForExternalChanges(): void {
    const version = this.readDataVersion();
    if (version === this.dataVersion) return;
    this.dataVersion = version;
    this.notify();
  }

  private readDataVersion(): number {
    return this.db.pragma('data_version', { simple: true }) as number;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
