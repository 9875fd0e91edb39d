/*
 * Builds the same balance and procedure rows on every run for one load-test commissioner, deriving
 * each field from the row's index by remainders.
 */
import type { BalanceRow, ProcedureRow } from './seed';

// The load-test commissioner: many balance rows and one very full current month.
export const benchmarkCommissionerId = 1000;
const balanceRows = 20;
const currentMonthProcedures = 1000;
const courtCount = 8;
const procedureTypeCount = 6;
/**
 * Whole, one-decimal and two-decimal literals, kept as text so that "1500" and "1500.0" stay
 * distinct.
 */
const amounts = ['1500', '1500.0', '1200.5', '350', '87.25', '640.0'];
const clients = ['شركة الأطلس للتوزيع', 'أحمد بنجلون', 'خديجة المرابط', 'شركة النور للعقار', 'مصطفى الفاسي'];

export function benchmarkBalances(): BalanceRow[] {
  return Array.from({ length: balanceRows }, (_, i) => ({
    commissionerId: benchmarkCommissionerId,
    courtId: (i % courtCount) + 1,
    balance: amounts[i % amounts.length],
    updatedAt: '2025-05-31T00:00:00',
  }));
}

/**
 * Row 10 falls on day 11 at 09:10:00, with type 5 and court 3. Days stop at 28, which every month
 * has.
 */
export function benchmarkProcedures(): ProcedureRow[] {
  return Array.from({ length: currentMonthProcedures }, (_, i) => ({
    commissionerId: benchmarkCommissionerId,
    monthsAgo: 0,
    day: (i % 28) + 1,
    time: `${String(8 + (i % 9)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`,
    procedureTypeId: (i % procedureTypeCount) + 1,
    courtId: (i % courtCount) + 1,
    idNumber: String(900000 + i),
    client: clients[i % clients.length],
    totalAmount: amounts[i % amounts.length],
  }));
}
