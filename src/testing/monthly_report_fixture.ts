// A month's report as the page would hand it over, and the report's fonts read from their package.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { MonthlyReport, ReportProcedure } from '../lib/monthly_report/report_data';
import type { ReportFontFiles } from '../lib/monthly_report/report_pdf';

const procedure = (
  date: string,
  type: string,
  court: string,
  receiptNumber: ReportProcedure['receiptNumber'],
  client: string,
  amount: ReportProcedure['amount'],
): ReportProcedure => ({ date, type, court, receiptNumber, client, amount });

/** Lam-alef ligatures, a Latin name, a comma and quotes, a text a spreadsheet would run, 1500 and 1500.0. */
export const monthlyReport: MonthlyReport = {
  firstName: 'يوسف',
  lastName: 'العلوي',
  commissionerId: 1,
  month: 3,
  year: 2025,
  procedures: [
    procedure(
      '2025-03-04T09:30:00',
      'تبليغ استدعاء',
      'المحكمة الابتدائية بالرباط',
      '10400',
      'شركة الأطلس للتوزيع',
      1500n,
    ),
    procedure('2025-03-11T15:45:00', 'تنفيذ حكم', 'محكمة الاستئناف بالرباط', 10401n, 'SARL Atlas 2000', 1500),
    procedure(
      '2025-03-22T08:00:00',
      'إنذار',
      'المحكمة التجارية بالرباط',
      '10402',
      'مكتب "النور", للاستشارات',
      350.5,
    ),
    procedure('2025-03-27T12:45:00', 'معاينة', 'المحكمة الابتدائية بسلا', '10403', '=HYPERLINK("x")', 0.1),
    procedure('2025-03-28T10:15:00', 'حجز تحفظي', 'المحكمة الابتدائية بتمارة', '10404', 'إدريس الوزاني', 0.2),
  ],
};

/** What the amounts make: a double among them, so the total keeps its point. */
export const monthlyReportTotal = '3350.8';

/** A month of `count` procedures, for reports of many pages. */
export function longMonthlyReport(count: number): MonthlyReport {
  const { procedures } = monthlyReport;
  return {
    ...monthlyReport,
    procedures: Array.from({ length: count }, (_, index) => ({
      ...procedures[index % procedures.length],
      receiptNumber: String(20000 + index),
    })),
  };
}

const require = createRequire(import.meta.url);
const fontFile = (name: string) =>
  new Uint8Array(readFileSync(require.resolve(`@fontsource/tajawal/files/tajawal-${name}-normal.woff`)));

export function packagedReportFonts(): ReportFontFiles {
  return {
    regular: { arabic: fontFile('arabic-400'), latin: fontFile('latin-400') },
    bold: { arabic: fontFile('arabic-700'), latin: fontFile('latin-700') },
  };
}
