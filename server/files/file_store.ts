// The objects of the local files service: their bytes in files of their own under <dataDir>/files,
// their metadata in SQLite. An object's name never becomes a file name on disk: each stored
// version gets a random id, so no name can reach outside the directory.

import Database from 'better-sqlite3';
import { createHash, randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface StoredObject {
  bucket: string;
  name: string;
  contentType: string;
  size: number;
  md5Hash: string;
  generation: string;
  downloadToken: string;
  timeCreated: string;
  updated: string;
  customMetadata: Record<string, string>;
}

/**
 * A row of the objects table. The property names are also the named parameters of the insert in
 * put, so the two must change together.
 */
interface Row {
  bucket: string;
  name: string;
  file_id: string;
  content_type: string;
  size: number;
  md5_hash: string;
  generation: string;
  download_token: string;
  time_created: string;
  updated: string;
  custom_metadata: string;
}

/**
 * Leaves out file_id, so the name of the file on disk stays inside the store, and parses the
 * metadata that put saved as JSON text.
 */
function objectOf(row: Row): StoredObject {
  return {
    bucket: row.bucket,
    name: row.name,
    contentType: row.content_type,
    size: row.size,
    md5Hash: row.md5_hash,
    generation: row.generation,
    downloadToken: row.download_token,
    timeCreated: row.time_created,
    updated: row.updated,
    customMetadata: JSON.parse(row.custom_metadata) as Record<string, string>,
  };
}

export class FileStore {
  private readonly db: Database.Database;
  private readonly filesDir: string;

  constructor(dataDir: string) {
    this.filesDir = join(dataDir, 'files');
    // Must come before the database is opened: it also creates dataDir, and SQLite does not create
    // a missing directory for its file.
    mkdirSync(this.filesDir, { recursive: true });
    this.db = new Database(join(dataDir, 'files.sqlite'));
    this.db.pragma('journal_mode = WAL');
    // The insert in put lists its values without column names, so the order of the columns here
    // must match it. A table that already exists is left as it is, so a column added here does not
    // reach older databases.
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS objects (
        bucket TEXT NOT NULL,
        name TEXT NOT NULL,
        file_id TEXT NOT NULL,
        content_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        md5_hash TEXT NOT NULL,
        generation TEXT NOT NULL,
        download_token TEXT NOT NULL,
        time_created TEXT NOT NULL,
        updated TEXT NOT NULL,
        custom_metadata TEXT NOT NULL,
        PRIMARY KEY (bucket, name)
      ) WITHOUT ROWID;
    `);
  }

  get(bucket: string, name: string): StoredObject | undefined {
    const row = this.row(bucket, name);
    return row ? objectOf(row) : undefined;
  }

  bytes(bucket: string, name: string): Buffer | undefined {
    const row = this.row(bucket, name);
    // Undefined means there is no such object; a row whose file is missing on disk makes
    // readFileSync throw instead.
    return row ? readFileSync(join(this.filesDir, row.file_id)) : undefined;
  }

  /** Stores a new version of the object under a new download token; the previous version's bytes go. */
  put(
    bucket: string,
    name: string,
    bytes: Uint8Array,
    contentType: string,
    customMetadata: Record<string, string>,
  ): StoredObject {
    const fileId = randomUUID();
    // The bytes are on disk before the row names them, and the old file goes only after the row is
    // replaced. If the write or the insert fails, the previous version can still be read.
    writeFileSync(join(this.filesDir, fileId), bytes);
    const now = new Date();
    // Read before the insert, which overwrites the only record of the old file_id.
    const previous = this.row(bucket, name);
    // The generation is the time in milliseconds times 1000, as text: 1700000000123 gives
    // "1700000000123000". Both times are those of this put, also when it replaces an earlier
    // version.
    const row: Row = {
      bucket,
      name,
      file_id: fileId,
      content_type: contentType,
      size: bytes.byteLength,
      md5_hash: createHash('md5').update(bytes).digest('base64'),
      generation: String(now.getTime() * 1000),
      download_token: randomUUID(),
      time_created: now.toISOString(),
      updated: now.toISOString(),
      custom_metadata: JSON.stringify(customMetadata),
    };
    // The primary key is bucket and name, so REPLACE drops the earlier row and an object has one
    // row at a time.
    this.db
      .prepare(
        `INSERT OR REPLACE INTO objects VALUES (@bucket, @name, @file_id, @content_type, @size, @md5_hash,
         @generation, @download_token, @time_created, @updated, @custom_metadata)`,
      )
      .run(row);
    if (previous) this.removeFile(previous.file_id);
    return objectOf(row);
  }

  /** False when there was no such object. */
  delete(bucket: string, name: string): boolean {
    // The row is needed for its file_id, which cannot be looked up once the row is deleted.
    const row = this.row(bucket, name);
    if (!row) return false;
    // The row goes first, so a failure between the two steps leaves an unused file and not a row
    // that points to nothing.
    this.db.prepare('DELETE FROM objects WHERE bucket = ? AND name = ?').run(bucket, name);
    this.removeFile(row.file_id);
    return true;
  }

  close(): void {
    this.db.close();
  }

  /**
   * Finds one row at most, since bucket and name are the primary key. The other methods use it to
   * get from an object's name to its file_id.
   */
  private row(bucket: string, name: string): Row | undefined {
    return this.db.prepare('SELECT * FROM objects WHERE bucket = ? AND name = ?').get(bucket, name) as
      Row | undefined;
  }

  private removeFile(fileId: string): void {
    // With force, a file that is already gone is no error, so put and delete still finish.
    rmSync(join(this.filesDir, fileId), { force: true });
  }
}
