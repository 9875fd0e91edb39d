/*
 * Reads the council's tables and shapes the rows into endpoint answers. The constructor prepares
 * the statements once and the methods run them. Lists belonging to a commissioner first look that
 * commissioner up, so an unknown id gives undefined and a known one without rows gives an empty
 * array. Procedures are stored by how many months ago they took place and get their dates only
 * when read.
 */
import { LosslessNumber } from 'lossless-json';
import type { CouncilDatabase } from './database';

// Answers are plain objects whose amounts are LosslessNumber, so stringify writes the stored literal.
export type Answer = Record<string, unknown> | Record<string, unknown>[];

export interface MonthOfYear {
  month: number;
  year: number;
}

/** The read side of the council's back office: one method per endpoint, undefined for an unknown id. */
export class CouncilData {
  private readonly statements;

  constructor(db: CouncilDatabase) {
    this.statements = {
      commissioner: db.prepare<[number], CommissionerRecord>(
        `SELECT id, first_name AS firstName, last_name AS lastName, email, phone,
                registration_number AS registrationNumber, court_id AS courtId
         FROM commissioners WHERE id = ?`,
      ),
      balances: db.prepare<[number], BalanceRecord>(
        `SELECT id, commissioner_id AS commissionerId, court_id AS courtId, balance, updated_at AS updatedAt
         FROM balances WHERE commissioner_id = ? ORDER BY id`,
      ),
      court: db.prepare<[number], Record<string, unknown>>(
        'SELECT id, name, city_id AS cityId FROM courts WHERE id = ?',
      ),
      city: db.prepare<[number], Record<string, unknown>>('SELECT id, name FROM cities WHERE id = ?'),
      dues: db.prepare<[number, number, number], DueRecord>(
        `SELECT dues.id, commissioner_id AS commissionerId, court_id AS courtId, courts.name AS courtName,
                payment_date AS paymentDate, amount, receipt_number AS receiptNumber
         FROM dues JOIN courts ON courts.id = dues.court_id
         WHERE commissioner_id = ? ORDER BY payment_date DESC, dues.id DESC LIMIT ? OFFSET ?`,
      ),
      procedures: db.prepare<[number, number], ProcedureRecord>(
        `SELECT id, commissioner_id AS commissionerId, day, time, procedure_type_id AS procedureTypeId,
                court_id AS courtId, id_number AS idNumber, client, total_amount AS totalAmount
         FROM procedures WHERE commissioner_id = ? AND months_ago = ? ORDER BY day, time, id`,
      ),
      procedureType: db.prepare<[number], Record<string, unknown>>(
        'SELECT id, title FROM procedure_types WHERE id = ?',
      ),
    };
  }

  commissioner(id: number): Answer | undefined {
    return this.statements.commissioner.get(id);
  }

  balances(commissionerId: number): Answer | undefined {
    if (!this.commissioner(commissionerId)) return undefined;
    // The stored text "1500.0" goes out as 1500.0; an ordinary number would be written as 1500.
    return this.statements.balances
      .all(commissionerId)
      .map((row) => ({ ...row, balance: new LosslessNumber(row.balance) }));
  }

  court(id: number): Answer | undefined {
    return this.statements.court.get(id);
  }

  city(id: number): Answer | undefined {
    return this.statements.city.get(id);
  }

  /**
   * The statement takes LIMIT before OFFSET, hence take before skip. Ordering by id after the
   * payment date settles ties, so pages over unchanged data neither repeat nor miss a due.
   */
  dues(commissionerId: number, skip: number, take: number): Answer | undefined {
    if (!this.commissioner(commissionerId)) return undefined;
    return this.statements.dues
      .all(commissionerId, take, skip)
      .map((row) => ({ ...row, amount: new LosslessNumber(row.amount) }));
  }

  procedures(commissionerId: number, asked: MonthOfYear, now: Date): Answer | undefined {
    if (!this.commissioner(commissionerId)) return undefined;
    // Asked in June 2025 for December 2024, this is 24305 - 24299 = 6. A month still to come is
    // negative and gives an empty list, not an unknown commissioner.
    const monthsAgo = monthIndex(now.getFullYear(), now.getMonth() + 1) - monthIndex(asked.year, asked.month);
    if (monthsAgo < 0) return [];
    // A day of the current month never lies after today; late days of short months move to the last one.
    const lastDay = monthsAgo === 0 ? now.getDate() : daysInMonth(asked);
    // Day and time are folded into date and not sent separately. A row stored for day 31 is dated
    // the 28th when February 2025 is asked for.
    return this.statements.procedures
      .all(commissionerId, monthsAgo)
      .map(({ id, day, time, totalAmount, ...row }) => ({
        id,
        date: dateText(asked, Math.min(day, lastDay), time),
        ...row,
        totalAmount: new LosslessNumber(totalAmount),
      }));
  }

  procedureType(id: number): Answer | undefined {
    return this.statements.procedureType.get(id);
  }
}

interface CommissionerRecord extends Record<string, unknown> {
  id: number;
}
interface BalanceRecord extends Record<string, unknown> {
  balance: string;
}
interface DueRecord extends Record<string, unknown> {
  amount: string;
}
/**
 * Names just the fields the code touches; the other selected columns pass through the open record.
 */
interface ProcedureRecord extends Record<string, unknown> {
  id: number;
  day: number;
  time: string;
  totalAmount: string;
}

/**
 * Numbers months without a gap at the turn of the year: December 2024 is 24299 and January 2025 is
 * 24300.
 */
function monthIndex(year: number, month: number): number {
  return year * 12 + month - 1;
}

/**
 * Date counts months from 0, so the 1-based month already means the next one, and its day 0 is the
 * last day of the month asked for.
 */
function daysInMonth({ month, year }: MonthOfYear): number {
  return new Date(year, month, 0).getDate();
}

/**
 * Gives text such as 2025-06-05T09:10:00, with no time zone.
 */
function dateText({ month, year }: MonthOfYear, day: number, time: string): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}T${time}`;
}
