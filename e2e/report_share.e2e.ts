// The report's share control in Chromium: the month's report made in the browser from the page's
// own answers, as a PDF and a CSV file, downloaded where the browser shares no files (Chromium on
// Linux) and handed to the Web Share API where it does (a stand-in for it here). The files are read
// back: the PDF by poppler-utils, the CSV by a CSV parser.

import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { parse } from 'csv-parse/sync';
import { describe, expect, test } from 'vitest';
import type { Download, Page } from 'playwright-core';
import seed from '../server/council/seed.json' with { type: 'json' };
import { useChromium, type AppPage } from './browser';
import { openSignedIn, screenPaths } from './screens';

const browser = useChromium();
let opened: AppPage | undefined;

// More procedures than the window draws (a dozen at most): the first cards name courts 1 to 3,
// the later ones, never drawn before the share, courts 4 to 8.
const count = 40;
const drawnFirst = 25;
const procedures = Array.from({ length: count }, (_, i) => ({
  date: `2025-03-${String((i % 28) + 1).padStart(2, '0')}T10:00:00`,
  procedureTypeId: (i % 6) + 1,
  courtId: i < drawnFirst ? (i % 3) + 1 : (i % 5) + 4,
  idNumber: String(700000 + i),
  client: i % 2 ? 'شركة الأطلس للتوزيع' : 'إدريس الوزاني',
  // Written as the council writes amounts: integers, doubles, and a whole double.
  amount: i === 0 ? '1500.0' : i % 2 ? `${100 + i}.25` : `${100 + i}`,
}));
const answerText = `[${procedures
  .map(({ amount, ...procedure }) => `${JSON.stringify(procedure).slice(0, -1)},"totalAmount":${amount}}`)
  .join(',')}]`;
const totalInCents = procedures.reduce((sum, { amount }) => sum + Math.round(Number(amount) * 100), 0);
const total = `${Math.floor(totalInCents / 100)}.${String(totalInCents % 100).padStart(2, '0')}`.replace(
  /\.(\d)0$/,
  '.$1',
);
const courtName = (id: number) => seed.courts.find((court) => court.id === id)!.name;
const typeName = (id: number) => seed.procedureTypes.find((type) => type.id === id)!.title;

/** The council paths the page has had answers for since it was opened (not those it let go). */
const askedPaths = new WeakMap<Page, string[]>();

/** The report page of the demo commissioner, its month answered with the procedures above. */
async function openReport(prepare?: (page: Page) => Promise<unknown>): Promise<AppPage> {
  const app = await openSignedIn(browser(), screenPaths.report, undefined, { acceptDownloads: true });
  await prepare?.(app.page);
  await app.page.route('**/council/Procedures/**', (route) =>
    route.fulfill({ contentType: 'application/json; charset=utf-8', body: answerText }),
  );
  const asked: string[] = [];
  askedPaths.set(app.page, asked);
  await app.page.reload();
  app.page.on('requestfinished', (request) => {
    if (request.url().includes('/council/')) asked.push(new URL(request.url()).pathname);
  });
  await app.page.getByTestId('type-and-court').first().waitFor();
  return app;
}

const shareControl = (page: Page) => page.getByRole('button', { name: 'مشاركة التقرير' });

async function downloadsOfShare(page: Page): Promise<Download[]> {
  const downloads: Download[] = [];
  page.on('download', (download) => downloads.push(download));
  await shareControl(page).click();
  await expect.poll(() => downloads.length, { timeout: 30_000 }).toBe(2);
  return downloads;
}

const pdfText = (file: string) =>
  execFileSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8' }).replace(
    /[\u202a-\u202e]/g,
    '',
  );

describe('the share control', () => {
  test('downloads the month as a PDF and a CSV made from the page, every procedure with its names', async () => {
    opened = await openReport();
    const { page } = opened;
    const askedBeforeShare = askedPaths.get(page)!.length;
    const downloads = await downloadsOfShare(page);
    const month = new Date().getMonth() + 1;
    const year = new Date().getFullYear();
    const stem = `monthly-report-1-${year}-${String(month).padStart(2, '0')}`;
    expect(downloads.map((download) => download.suggestedFilename()).sort()).toEqual([
      `${stem}.csv`,
      `${stem}.pdf`,
    ]);
    const file = async (extension: string) =>
      (await downloads.find((d) => d.suggestedFilename().endsWith(extension))!.path())!;

    const rows: string[][] = parse(readFileSync(await file('.csv')), {
      bom: true,
      relax_column_count: true,
      skip_empty_lines: true,
    });
    expect(rows.slice(0, 4)).toEqual([
      ['اسم المفوض القضائي', 'يوسف العلوي'],
      ['حساب رقم', '1'],
      ['الشهر', String(month)],
      ['السنة', String(year)],
    ]);
    expect(rows.slice(5, 5 + count)).toEqual(
      procedures.map((p) => [
        p.date,
        typeName(p.procedureTypeId),
        courtName(p.courtId),
        p.idNumber,
        p.client,
        p.amount,
      ]),
    );
    expect(rows.slice(5 + count)).toEqual([
      ['عدد الإجراءات', String(count)],
      ['المجموع', total],
    ]);

    // A long court name wraps in its cell: the CSV holds every name whole, the PDF its short ones.
    const text = pdfText(await file('.pdf'));
    for (const name of ['يوسف العلوي', courtName(1), ...seed.procedureTypes.map((type) => type.title)]) {
      expect(text).toContain(name);
    }
    expect(text.split('\n').find((line) => line.includes('المجموع'))).toContain(total);
    // The names of cards never drawn are asked for at the share, once for each court, not each row.
    const courtsAskedByShare = askedPaths
      .get(page)!
      .slice(askedBeforeShare)
      .filter((path) => path.includes('/Courts/'));
    expect(new Set(courtsAskedByShare).size).toBe(courtsAskedByShare.length);
    for (const id of [4, 5, 6, 7, 8]) expect(courtsAskedByShare).toContain(`/council/Courts/${id}`);
    expect(opened.errors).toEqual([]);
  });

  test('hands both files to the Web Share API where the browser shares files, and downloads nothing', async () => {
    opened = await openReport((page) =>
      page.addInitScript(() => {
        const shared: { name: string; type: string; size: number }[] = [];
        Object.assign(window, { sharedFiles: shared });
        Object.assign(navigator, {
          canShare: (data: ShareData) => Boolean(data.files?.length),
          share: async (data: ShareData) => {
            shared.push(...(data.files ?? []).map(({ name, type, size }) => ({ name, type, size })));
          },
        });
      }),
    );
    const { page } = opened;
    let downloaded = 0;
    page.on('download', () => (downloaded += 1));
    await shareControl(page).click();
    const shared = () =>
      page.evaluate(
        () => (window as unknown as { sharedFiles: { type: string; size: number }[] }).sharedFiles,
      );
    await expect.poll(async () => (await shared()).length, { timeout: 30_000 }).toBe(2);
    expect((await shared()).map((file) => file.type).sort()).toEqual(['application/pdf', 'text/csv']);
    expect((await shared()).every((file) => file.size > 100)).toBe(true);
    expect(downloaded).toBe(0);
    expect(opened.errors).toEqual([]);
  });

  test('a court answer that fails shares nothing and says the report could not be made', async () => {
    opened = await openReport((page) =>
      page.route('**/council/Courts/8', (route) => route.fulfill({ status: 503, body: '' })),
    );
    const { page } = opened;
    let downloaded = 0;
    page.on('download', () => (downloaded += 1));
    await shareControl(page).click();
    await page.getByText('تعذر إعداد التقرير').waitFor();
    expect(downloaded).toBe(0);
  });
});
