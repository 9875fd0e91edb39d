// The month's report as files on a slow phone: from a tap on the report's share control until
// both files are downloaded, for commissioner 1000's month of 1,000 procedures. The first tap
// loads the PDF engine and the report's fonts; the later ones have them.

import { statSync } from 'node:fs';
import type { Download, Page } from 'playwright-core';
import { benchAccount } from './bench_account';
import { startBenchStack } from './bench_stack';
import { report } from './goals';
import { launchPhoneBrowser, median, ms } from './phone_browser';
import { signedInPage } from './signed_in_page';
import { probe } from './page_probe';

const cpuSlowdown = 4;
/**
 * At least two: the first tap is reported alone and the median of none would be NaN. With 4, the
 * later figure is the middle one of three.
 */
const taps = 4;
const route = '/rapportProcedure?firstName=a&commissionerId=1000&lastName=b&month=0&year=0';
const cardsShown = probe(`document.querySelector('[data-testid="type-and-court"]') !== null`);

async function tapUntilDownloaded(page: Page): Promise<{ ms: number; bytes: Record<string, number> }> {
  const downloads: Download[] = [];
  const take = (download: Download) => downloads.push(download);
  // Listening starts before the click, so a download that begins at once is still counted.
  page.on('download', take);
  const start = performance.now();
  await page.getByRole('button', { name: 'مشاركة التقرير' }).click();
  // Each wait ends on one download event, so the count is checked again until both have been
  // collected.
  while (downloads.length < 2) await page.waitForEvent('download', { timeout: 120_000 });
  const took = performance.now() - start;
  page.off('download', take);
  const bytes: Record<string, number> = {};
  // Sizes are keyed by file extension, the `pdf` and `csv` read in the last log line; a second
  // file with the same extension would replace the first. `path()` resolves once the download has
  // finished, so the size is final.
  for (const download of downloads) {
    bytes[download.suggestedFilename().split('.').pop()!] = statSync((await download.path())!).size;
  }
  return { ms: took, bytes };
}

const stack = await startBenchStack();
const browser = await launchPhoneBrowser();
try {
  const page = await signedInPage(browser, stack, undefined, await benchAccount(browser, stack, 1000));
  const cdp = await page.context().newCDPSession(page);
  // Set only after the sign-in, which therefore runs at full speed; the report page's load and
  // every tap are slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(stack.appUrl + route);
  await page.waitForFunction(cardsShown, undefined, { timeout: 60_000 });
  const results = [];
  // One tap at a time on the same page, so later taps find what the first one loaded.
  for (let tap = 0; tap < taps; tap += 1) results.push(await tapUntilDownloaded(page));
  const [first, ...later] = results;

  console.log(
    `\nreport file bench: commissioner 1000, 1,000 procedures, CPU ${cpuSlowdown}x slower, a local network`,
  );
  report({ name: 'report file: first tap to both files', value: ms(first.ms), goal: 'none set' });
  report({
    name: 'report file: later taps to both files, median',
    value: ms(median(later.map((result) => result.ms))),
    goal: 'none set',
  });
  console.log(`    taps: ${results.map((result) => ms(result.ms)).join(', ')}`);
  console.log(
    `    PDF ${(first.bytes.pdf / 1024).toFixed(0)} KiB, CSV ${(first.bytes.csv / 1024).toFixed(0)} KiB`,
  );
} finally {
  // Runs after a failed tap too; the browser closes before the stack it talks to.
  await browser.close();
  await stack.release();
}
