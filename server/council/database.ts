/*
 * Keeps the council data in one SQLite file that is filled on first open. Opening looks for an
 * existing table and, when there is none, creates the schema and loads the rows of the seed file
 * together with generated benchmark and dues-history rows. A reset goes through the same opening,
 * then drops and rebuilds the tables. Both paths run the load inside a transaction, so the file
 * ends up with either a complete data set or what it held before.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { benchmarkBalances, benchmarkProcedures } from './benchmark_rows';
import { duesHistoryCommissioners, duesHistoryRows } from './dues_history_rows';
import { readSeed } from './seed';

export type CouncilDatabase = Database.Database;

// Amount columns hold the JSON number literal as text, so 1500 and 1500.0 come back as written.
const schema = `
  CREATE TABLE cities (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
  CREATE TABLE courts (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    city_id INTEGER NOT NULL REFERENCES cities (id)
  );
  CREATE TABLE procedure_types (id INTEGER PRIMARY KEY, title TEXT NOT NULL);
  CREATE TABLE commissioners (
    id INTEGER PRIMARY KEY,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    email TEXT NOT NULL,
    phone TEXT NOT NULL,
    registration_number TEXT NOT NULL,
    court_id INTEGER NOT NULL REFERENCES courts (id)
  );
  CREATE TABLE balances (
    id INTEGER PRIMARY KEY,
    commissioner_id INTEGER NOT NULL REFERENCES commissioners (id),
    court_id INTEGER NOT NULL REFERENCES courts (id),
    balance TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX balances_by_commissioner ON balances (commissioner_id);
  CREATE TABLE dues (
    id INTEGER PRIMARY KEY,
    commissioner_id INTEGER NOT NULL REFERENCES commissioners (id),
    court_id INTEGER NOT NULL REFERENCES courts (id),
    payment_date TEXT NOT NULL,
    amount TEXT NOT NULL,
    receipt_number TEXT NOT NULL
  );
  CREATE INDEX dues_by_commissioner ON dues (commissioner_id, payment_date);
  CREATE TABLE procedures (
    id INTEGER PRIMARY KEY,
    commissioner_id INTEGER NOT NULL REFERENCES commissioners (id),
    months_ago INTEGER NOT NULL CHECK (months_ago >= 0),
    day INTEGER NOT NULL CHECK (day BETWEEN 1 AND 31),
    time TEXT NOT NULL,
    procedure_type_id INTEGER NOT NULL REFERENCES procedure_types (id),
    court_id INTEGER NOT NULL REFERENCES courts (id),
    id_number TEXT NOT NULL,
    client TEXT NOT NULL,
    total_amount TEXT NOT NULL
  );
  CREATE INDEX procedures_by_month ON procedures (commissioner_id, months_ago);
`;

/**
 * Referencing tables come before the ones they point to: with foreign keys on, dropping courts
 * while commissioners still refer to them would fail. A table added to the schema belongs here
 * too, or the next reset fails on creating it again.
 */
const tables = ['procedures', 'dues', 'balances', 'commissioners', 'procedure_types', 'courts', 'cities'];

export function databaseFile(dataDir: string): string {
  return join(dataDir, 'council.sqlite');
}

/** Opens the council database, creating and seeding it on first use. */
export function openCouncilDatabase(dataDir: string): CouncilDatabase {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(databaseFile(dataDir));
  // SQLite keeps this setting per connection and ignores a change to it inside a transaction, so
  // it is set before seeding starts.
  db.pragma('foreign_keys = ON');
  // One table stands for the whole schema, which holds because tables and rows are committed
  // together.
  const seeded = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'commissioners'")
    .get();
  if (!seeded) db.transaction(() => createAndSeed(db))();
  return db;
}

/** Throws the demo data away and writes it afresh from the seed. */
export function resetCouncilData(dataDir: string): void {
  const db = openCouncilDatabase(dataDir);
  try {
    // Schema changes roll back in SQLite as well, so a seed that fails to load leaves the old
    // tables and rows in place.
    db.transaction(() => {
      for (const table of tables) db.exec(`DROP TABLE IF EXISTS ${table}`);
      createAndSeed(db);
    })();
  } finally {
    db.close();
  }
}

function createAndSeed(db: CouncilDatabase): void {
  const seed = readSeed();
  db.exec(schema);
  const insertAll = <T extends object>(sql: string, rows: T[]) => {
    const statement = db.prepare<T>(sql);
    for (const row of rows) statement.run(row);
  };
  insertAll('INSERT INTO cities (id, name) VALUES (@id, @name)', seed.cities);
  insertAll('INSERT INTO courts (id, name, city_id) VALUES (@id, @name, @cityId)', seed.courts);
  insertAll('INSERT INTO procedure_types (id, title) VALUES (@id, @title)', seed.procedureTypes);
  // The generated ids are 3000, 3006, 3007, 3013 and 3040; a seed commissioner using one of them
  // would break the primary key and roll back the load. Courts are already in, as court_id must
  // find its row.
  insertAll(
    `INSERT INTO commissioners (id, first_name, last_name, email, phone, registration_number, court_id)
     VALUES (@id, @firstName, @lastName, @email, @phone, @registrationNumber, @courtId)`,
    [...seed.commissioners, ...duesHistoryCommissioners()],
  );
  // With no id in the column list SQLite numbers the rows itself, from 1 in insertion order as the
  // table is new.
  insertAll(
    `INSERT INTO balances (commissioner_id, court_id, balance, updated_at)
     VALUES (@commissionerId, @courtId, @balance, @updatedAt)`,
    [...seed.balances, ...benchmarkBalances()],
  );
  insertAll(
    `INSERT INTO dues (commissioner_id, court_id, payment_date, amount, receipt_number)
     VALUES (@commissionerId, @courtId, @paymentDate, @amount, @receiptNumber)`,
    [...seed.dues, ...duesHistoryRows()],
  );
  insertAll(
    `INSERT INTO procedures
       (commissioner_id, months_ago, day, time, procedure_type_id, court_id, id_number, client, total_amount)
     VALUES
       (@commissionerId, @monthsAgo, @day, @time, @procedureTypeId, @courtId, @idNumber, @client, @totalAmount)`,
    [...seed.procedures, ...benchmarkProcedures()],
  );
}
