// The PDF read back as a reader reads it (Debian's poppler-utils: pdftotext, pdfinfo), and its
// first page drawn to a picture under test-results/ to be looked at.

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  longMonthlyReport,
  monthlyReport,
  monthlyReportTotal,
  packagedReportFonts,
} from '../../testing/monthly_report_fixture';
import type { MonthlyReport } from './report_data';
import { reportPdf } from './report_pdf';

/**
 * One temporary folder serves the whole file and is deleted at the end.
 */
let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'report-pdf-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The poppler tools are given a path, so the PDF goes to disk first. Each test passes its own
 * `name`, as a repeated one would overwrite the earlier file.
 */
async function written(report: MonthlyReport, name: string): Promise<string> {
  const file = join(folder, `${name}.pdf`);
  writeFileSync(file, await reportPdf(report, packagedReportFonts()));
  return file;
}

// The reader marks each run's direction with embedding controls; the text itself is what counts.
const textOf = (file: string) =>
  execFileSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8' }).replace(
    /[\u202a-\u202e]/g,
    '',
  );

const infoOf = (file: string) => execFileSync('pdfinfo', [file], { encoding: 'utf8' });

/** The line that holds `caption`; a reader orders the signs and digits beside Arabic words its own way. */
const lineWith = (text: string, caption: string) => text.split('\n').find((line) => line.includes(caption));

describe('reportPdf', () => {
  test('reads back with every name in the order it is written, and the count and total', async () => {
    const text = textOf(await written(monthlyReport, 'month'));
    for (const name of [
      'التقرير الشهري',
      'اسم المفوض القضائي',
      'يوسف العلوي',
      'نوع الإجراء',
      'شركة الأطلس للتوزيع',
      'المحكمة الابتدائية بالرباط',
      'محكمة الاستئناف بالرباط',
      'تبليغ استدعاء',
      'حجز تحفظي',
      'إدريس الوزاني',
      'SARL Atlas 2000',
      '2025-03-11T15:45:00',
      '1500.0',
      '350.5',
    ]) {
      expect(text).toContain(name);
    }
    // The word boundaries make the digit stand alone: 1 passes, 10 or 21 would not.
    expect(lineWith(text, 'حساب رقم')).toMatch(/\b1\b/);
    expect(lineWith(text, 'عدد الإجراءات')).toMatch(/\b5\b/);
    expect(lineWith(text, 'المجموع')).toContain(monthlyReportTotal);
    expect(lineWith(text, 'المجموع')).toContain('درهم');
  });

  test('keeps the procedures in the page order', async () => {
    const text = textOf(await written(monthlyReport, 'order'));
    // The matches come in the order the reader meets them, so a swapped, missing or repeated row
    // changes the list.
    const receipts = [...text.matchAll(/1040\d/g)].map((match) => match[0]);
    expect(receipts).toEqual(['10400', '10401', '10402', '10403', '10404']);
  });

  test('is A4 and titled, its fonts embedded with a map back to the letters', async () => {
    const file = await written(monthlyReport, 'info');
    const info = infoOf(file);
    expect(info).toMatch(/Page size:\s+595\.28 x 841\.89 pts \(A4\)/);
    expect(info).toMatch(/Title:\s+التقرير الشهري 3\/2025/);
    // Columns: name, type, encoding, embedded, subset, with a map to the letters, object.
    const fonts = execFileSync('pdffonts', [file], { encoding: 'utf8' }).split('\n').slice(2).filter(Boolean);
    // Two weights, each with an Arabic and a Latin face, make four fonts.
    expect(fonts).toHaveLength(4);
    // Matched from the end of the line, because a font type may itself contain a blank and shift
    // the columns counted from the left. Embedded and the letter map must be yes, subset may be
    // either, and the object takes two numbers.
    for (const font of fonts) expect(font).toMatch(/\byes\s+(yes|no)\s+yes\s+\d+\s+\d+$/);
  });

  test('a long month runs over numbered pages, the table head on each, the count and total once at the end', async () => {
    const file = await written(longMonthlyReport(1000), 'long');
    // If pdfinfo prints no page count this is NaN, and the next check fails.
    const pages = Number(/Pages:\s+(\d+)/.exec(infoOf(file))?.[1]);
    expect(pages).toBeGreaterThan(20);
    const text = textOf(file);
    // A caption found n times splits the text into n + 1 pieces. The equality also needs the last
    // page to hold table rows: a page added just for the count and total gets no table head.
    expect(text.split('رقم الوصل').length - 1).toBe(pages);
    // Five digits starting with 2, one number per procedure; a four-digit year such as 2025 is too
    // short to be counted.
    expect(text.match(/\b2\d{4}\b/g)).toHaveLength(1000);
    expect(lineWith(text, 'عدد الإجراءات')).toMatch(/\b1000\b/);
    expect(text.match(/المجموع/g)).toHaveLength(1);
    // The last page's number, for example "25 / 25"; the blanks around the slash are optional in
    // what the reader gives back.
    expect(text).toMatch(new RegExp(`\\b${pages} ?/ ?${pages}\\b`));
  });

  test('says the total is not complete when an amount is missing', async () => {
    const report = {
      ...monthlyReport,
      procedures: [...monthlyReport.procedures, { ...monthlyReport.procedures[0], amount: null }],
    };
    const text = textOf(await written(report, 'incomplete'));
    expect(text).toContain('المجموع غير مكتمل');
    // The notice contains the same word as the total's caption, so a single match shows that it
    // replaces the total line and is not added to it.
    expect(text.match(/المجموع/g)).toHaveLength(1);
    // The missing amount is still printed in its row, as the text "null" followed by the currency.
    expect(lineWith(text, 'null')).toContain('درهم');
  });

  test('makes the same bytes for the same report', async () => {
    const fonts = packagedReportFonts();
    // Two full builds from the same font bytes; a time of making or a random value written into
    // the file could make them differ.
    expect(await reportPdf(monthlyReport, fonts)).toEqual(await reportPdf(monthlyReport, fonts));
  });

  test('draws its first page, kept under test-results/ to be looked at', async () => {
    // Outside the temporary folder, which is removed after the tests, so the picture stays.
    const pictures = join(process.cwd(), 'test-results', 'report_pdf');
    mkdirSync(pictures, { recursive: true });
    const file = await written(longMonthlyReport(40), 'pictured');
    // `-singlefile` keeps pdftoppm from adding a page number to the name, so the result is exactly
    // `page-1.png`. At 100 dots per inch an A4 page is about 827 by 1169 pixels. A failing command
    // throws and fails the test.
    execFileSync('pdftoppm', [
      '-png',
      '-r',
      '100',
      '-f',
      '1',
      '-l',
      '1',
      '-singlefile',
      file,
      join(pictures, 'page-1'),
    ]);
    // Only a floor on the file size; how the page looks is left to the eye.
    expect(statSync(join(pictures, 'page-1.png')).size).toBeGreaterThan(20_000);
  });
});
