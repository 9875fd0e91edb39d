/*
 * Builds the CSV from a fixture report and mostly reads it back with a separate parser, so quoting
 * is judged by the cells a reader gets. Once blank rows are dropped the positions are fixed: four
 * heading rows, the column captions at index 4, procedures from index 5, then the count and the
 * total.
 */
import { parse } from 'csv-parse/sync';
import { describe, expect, test } from 'vitest';
import { monthlyReport, monthlyReportTotal } from '../../testing/monthly_report_fixture';
import { reportCsv } from './report_csv';

/**
 * Rows have one, two or six cells, which the parser refuses unless the column count is relaxed.
 * The blank rows before the captions and before the count are skipped, or the indexes below would
 * shift.
 */
const rowsOf = (bytes: Uint8Array): string[][] =>
  parse(Buffer.from(bytes), { bom: true, relax_column_count: true, skip_empty_lines: true });

describe('reportCsv', () => {
  test('is UTF-8 with a byte-order mark, lines ending in CRLF', () => {
    const bytes = reportCsv(monthlyReport);
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = new TextDecoder().decode(bytes);
    expect(text).toContain('يوسف العلوي');
    // A text that ends in CRLF splits into a last piece that is empty; without the final line end
    // the total row would stand here.
    expect(text.split('\r\n').at(-1)).toBe('');
    expect(text.replaceAll('\r\n', '')).not.toMatch(/[\r\n]/);
  });

  test('reads back: the commissioner and month, one row per procedure in the page order, the count and total', () => {
    const rows = rowsOf(reportCsv(monthlyReport));
    expect(rows.slice(0, 4)).toEqual([
      ['اسم المفوض القضائي', 'يوسف العلوي'],
      ['حساب رقم', '1'],
      ['الشهر', '3'],
      ['السنة', '2025'],
    ]);
    expect(rows[4]).toEqual(['التاريخ', 'نوع الإجراء', 'المحكمة', 'رقم الوصل', 'لفائدة', 'المبلغ']);
    const procedures = rows.slice(5, 10);
    expect(procedures.map((row) => row[3])).toEqual(['10400', '10401', '10402', '10403', '10404']);
    expect(procedures[0]).toEqual([
      '2025-03-04T09:30:00',
      'تبليغ استدعاء',
      'المحكمة الابتدائية بالرباط',
      '10400',
      'شركة الأطلس للتوزيع',
      '1500',
    ]);
    expect(rows.slice(10)).toEqual([
      ['عدد الإجراءات', '5'],
      ['المجموع', monthlyReportTotal],
    ]);
  });

  test('keeps numbers as the council wrote them: 1500 and 1500.0 apart, cents as they are', () => {
    const amounts = rowsOf(reportCsv(monthlyReport))
      .slice(5, 10)
      .map((row) => row[5]);
    // Compared as strings, since 1500 and 1500.0 are equal as numbers.
    expect(amounts).toEqual(['1500', '1500.0', '350.5', '0.1', '0.2']);
  });

  test('quotes a text with a comma or quotes, and keeps it whole', () => {
    expect(rowsOf(reportCsv(monthlyReport))[7][4]).toBe('مكتب "النور", للاستشارات');
  });

  test('a text that a spreadsheet would run as a formula is kept as text; a negative amount stays a number', () => {
    const report = {
      ...monthlyReport,
      procedures: [{ ...monthlyReport.procedures[0], client: '=HYPERLINK("x")', amount: -250.5 }],
    };
    const row = rowsOf(reportCsv(report))[5];
    // The apostrophe belongs to the cell's value, not to the CSV quoting, so it survives parsing.
    // The amount also starts with a sign a formula may start with, but only strings get the
    // prefix.
    expect(row[4]).toBe(`'=HYPERLINK("x")`);
    expect(row[5]).toBe('-250.5');
  });

  test('says the total is not complete when an amount is missing, and still counts the procedure', () => {
    const report = {
      ...monthlyReport,
      procedures: [...monthlyReport.procedures, { ...monthlyReport.procedures[0], amount: null }],
    };
    const rows = rowsOf(reportCsv(report));
    expect(rows.at(-3)?.[5]).toBe('null');
    // The notice stands alone in its row, with no partial sum beside it.
    expect(rows.slice(-2)).toEqual([['عدد الإجراءات', '6'], ['المجموع غير مكتمل']]);
  });

  test('an empty month has its heading rows, no procedure, a count of 0 and a total of 0', () => {
    const rows = rowsOf(reportCsv({ ...monthlyReport, procedures: [] }));
    expect(rows.slice(5)).toEqual([
      ['عدد الإجراءات', '0'],
      ['المجموع', '0'],
    ]);
  });
});
