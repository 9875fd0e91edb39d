import type { CommissionerRow, DueRow } from './seed';

// Commissioners whose payment histories end at the edges of the dues endpoint's pages of six:
// none, exactly one page, one more than a page, two pages and one, and many pages.
export const duesHistoryLengths = [0, 6, 7, 13, 40] as const;
export type DuesHistoryLength = (typeof duesHistoryLengths)[number];

/** The commissioner with that many payments: 3000 and the count. */
export function duesHistoryCommissionerId(length: DuesHistoryLength): number {
  return 3000 + length;
}

const courtCount = 8;
// Whole and decimal literals, as the back office writes them.
const amounts = ['300', '450.5', '120.25', '600.0', '75', '1000', '0.1', '0.2'];

export function duesHistoryCommissioners(): CommissionerRow[] {
  return duesHistoryLengths.map((length) => ({
    id: duesHistoryCommissionerId(length),
    firstName: 'حسن',
    lastName: `الدفعات ${length}`,
    email: `dues.${length}@example.org`,
    phone: '+212665000000',
    registrationNumber: `DH-${String(length).padStart(4, '0')}`,
    courtId: 1,
  }));
}

/** One payment a month, going back from June 2025, so the newest-first order is the dates'. */
export function duesHistoryRows(): DueRow[] {
  return duesHistoryLengths.flatMap((length) =>
    Array.from({ length }, (_, i) => {
      const month = new Date(Date.UTC(2025, 5 - i, 1));
      const date = month.toISOString().slice(0, 10);
      return {
        commissionerId: duesHistoryCommissionerId(length),
        courtId: (i % courtCount) + 1,
        paymentDate: `${date}T00:00:00`,
        amount: amounts[i % amounts.length],
        receiptNumber: `DH-${length}-${String(i + 1).padStart(2, '0')}`,
      };
    }),
  );
}
