/*
 * Reads seed.json and turns it into typed rows, refusing the whole seed at the first value that
 * does not fit. One map of field kinds drives the checks for both layouts in the file, plain lists
 * of objects and column-and-row tables. The reader of each layout only supplies a way to fetch a
 * value by its key; a shared routine then checks and converts it. Its errors carry the position,
 * such as dues.rows[3].amount.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isLosslessNumber, parse } from 'lossless-json';

// Amounts stay as the literal text of the seed (1500 and 1500.0 are different answers).
export type NumberLiteral = string;

export interface CityRow {
  id: number;
  name: string;
}
export interface CourtRow {
  id: number;
  name: string;
  cityId: number;
}
export interface ProcedureTypeRow {
  id: number;
  title: string;
}
export interface CommissionerRow {
  id: number;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  registrationNumber: string;
  courtId: number;
}
export interface BalanceRow {
  commissionerId: number;
  courtId: number;
  balance: NumberLiteral;
  updatedAt: string;
}
export interface DueRow {
  commissionerId: number;
  courtId: number;
  paymentDate: string;
  amount: NumberLiteral;
  receiptNumber: string;
}
// Procedures are dated relative to the current month so the demo never runs out of recent data.
export interface ProcedureRow {
  commissionerId: number;
  monthsAgo: number;
  day: number;
  time: string;
  procedureTypeId: number;
  courtId: number;
  idNumber: string;
  client: string;
  totalAmount: NumberLiteral;
}

export interface CouncilSeed {
  cities: CityRow[];
  courts: CourtRow[];
  procedureTypes: ProcedureTypeRow[];
  commissioners: CommissionerRow[];
  balances: BalanceRow[];
  dues: DueRow[];
  procedures: ProcedureRow[];
}

type Field = 'int' | 'text' | 'amount';
const fieldNames: Record<Field, string> = { int: 'a whole number', text: 'a text', amount: 'a number' };
type Shape = Record<string, Field>;

/**
 * The order of keys matters for the sets read as tables, since their column list must match it
 * exactly. Values are checked against these entries at run time, while the row interfaces are only
 * asserted by casts, so a field has to be changed in both.
 */
const shapes = {
  cities: { id: 'int', name: 'text' },
  courts: { id: 'int', name: 'text', cityId: 'int' },
  procedureTypes: { id: 'int', title: 'text' },
  commissioners: {
    id: 'int',
    firstName: 'text',
    lastName: 'text',
    email: 'text',
    phone: 'text',
    registrationNumber: 'text',
    courtId: 'int',
  },
  balances: { commissionerId: 'int', courtId: 'int', balance: 'amount', updatedAt: 'text' },
  dues: {
    commissionerId: 'int',
    courtId: 'int',
    paymentDate: 'text',
    amount: 'amount',
    receiptNumber: 'text',
  },
  procedures: {
    commissionerId: 'int',
    monthsAgo: 'int',
    day: 'int',
    time: 'text',
    procedureTypeId: 'int',
    courtId: 'int',
    idNumber: 'text',
    client: 'text',
    totalAmount: 'amount',
  },
} satisfies Record<keyof CouncilSeed, Shape>;

// From the module's own path: in a browser-like test environment the bundler turns
// `new URL('./seed.json', import.meta.url)` into a web address.
const seedFile = join(dirname(fileURLToPath(import.meta.url)), 'seed.json');

export function readSeed(): CouncilSeed {
  // Plain JSON.parse would turn 1500.0 into 1500; here numbers arrive as LosslessNumber objects
  // that keep their text.
  const raw = parse(readFileSync(seedFile, 'utf8')) as Record<string, unknown>;
  return {
    cities: readObjects(raw, 'cities'),
    courts: readObjects(raw, 'courts'),
    procedureTypes: readObjects(raw, 'procedureTypes'),
    commissioners: readObjects(raw, 'commissioners'),
    balances: readTable(raw, 'balances'),
    dues: readTable(raw, 'dues'),
    procedures: readTable(raw, 'procedures'),
  };
}

function readObjects<T>(raw: Record<string, unknown>, name: keyof typeof shapes): T[] {
  const list = raw[name];
  if (!Array.isArray(list)) throw new Error(`seed: "${name}" must be an array`);
  // A null item yields undefined for its first key, so it ends in the error naming that field
  // rather than in a TypeError.
  return list.map((item, index) => readRecord(shapes[name], `${name}[${index}]`, (key) => item?.[key]) as T);
}

// Long row sets are written as a table: the column names once, then one array per row.
function readTable<T>(raw: Record<string, unknown>, name: keyof typeof shapes): T[] {
  const table = raw[name] as { columns?: unknown; rows?: unknown } | undefined;
  const columns = table?.columns;
  const expected = Object.keys(shapes[name]);
  // Both names and order count: a dues table starting with courtId, commissionerId is refused even
  // though the lookup below goes by name. A missing table has no columns and stops here too.
  if (!Array.isArray(columns) || columns.join() !== expected.join()) {
    throw new Error(`seed: "${name}.columns" must be ${expected.join(', ')}`);
  }
  if (!Array.isArray(table?.rows)) throw new Error(`seed: "${name}.rows" must be an array`);
  return table.rows.map((row: unknown, index) => {
    const where = `${name}.rows[${index}]`;
    if (!Array.isArray(row) || row.length !== columns.length)
      throw new Error(`seed: ${where} needs ${columns.length} values`);
    return readRecord(shapes[name], where, (key) => row[columns.indexOf(key)]) as T;
  });
}

function readRecord(shape: Shape, where: string, valueOf: (key: string) => unknown): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  // Only the keys of the shape are copied, so an extra key in an object item is dropped without an
  // error.
  for (const [key, field] of Object.entries(shape)) {
    const value = valueOf(key);
    // As an amount, 1500.0 becomes the text "1500.0", while a quoted "1500" is refused. As an int,
    // 12 becomes the number 12, but 12.0, -1 and 1e3 fail the digits-only test.
    if (field === 'text' && typeof value === 'string') record[key] = value;
    else if (field === 'amount' && isLosslessNumber(value)) record[key] = value.value;
    else if (field === 'int' && isLosslessNumber(value) && /^\d+$/.test(value.value))
      record[key] = Number(value.value);
    else throw new Error(`seed: ${where}.${key} must be ${fieldNames[field]}`);
  }
  return record;
}
