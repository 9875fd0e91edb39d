// Lighthouse's mobile preset (simulated slow 4G, 4x CPU) on the login page of the production build,
// served brotli, next to a bare React + MUI login form built and served the same way; a fresh
// browser for every run.

import lighthouse, { type Result } from 'lighthouse';
import { startBenchStack } from './bench_stack';
import { builtControl } from './control_app';
import { atLeast, report } from './goals';
import { launchLighthouseBrowser } from './lighthouse_browser';
import { median, ms } from './phone_browser';
import { serveStatic } from './static_server';

/**
 * Audits per page, not in total: the app and the control get five each, so one bench launches ten
 * browsers.
 */
const runs = 5;
/**
 * Must hold each category that audit() reads: one left out here would be absent from the result
 * and score 0.
 */
const categories = ['performance', 'accessibility', 'best-practices', 'seo'];

interface Audit {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  scriptKiB: number;
  unusedScriptKiB: number;
  metaDescription: boolean;
}

/**
 * Lighthouse scores run from 0 to 1, so 0.97 becomes 97. A category that is absent or has a null
 * score counts as 0, which fails its goal rather than hiding the gap.
 */
const score = (lhr: Result, category: string) => Math.round((lhr.categories[category]?.score ?? 0) * 100);
/**
 * NaN rather than 0 for an absent audit: 0 ms would look like a perfect time, while a <=
 * comparison with NaN is false.
 */
const numeric = (lhr: Result, audit: string) => lhr.audits[audit]?.numericValue ?? NaN;

interface RequestItem {
  url: string;
  resourceType?: string;
}

// Lighthouse gives no transfer size for requests after the first on a connection here, so a
// script's size is what the server sends for it: its brotli body.
async function brotliKiB(urls: string[]): Promise<number> {
  let bytes = 0;
  for (const url of urls) {
    // HEAD brings the headers without the body, and Accept-Encoding asks for the brotli form, so
    // content-length is the compressed size. An answer without that header adds nothing to the
    // sum.
    const response = await fetch(url, { method: 'HEAD', headers: { 'Accept-Encoding': 'br' } });
    bytes += Number(response.headers.get('content-length') ?? 0);
  }
  return bytes / 1024;
}

async function audit(url: string): Promise<Audit> {
  const browser = await launchLighthouseBrowser();
  try {
    // The undefined is the config argument, which leaves Lighthouse on its default, the mobile
    // preset. Given a page, it drives that one instead of connecting to a browser by port.
    const result = await lighthouse(
      url,
      { logLevel: 'error', onlyCategories: categories },
      undefined,
      await browser.newPage(),
    );
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    // A failed page load can still yield a result, with the failure in runtimeError. Without this
    // throw its empty scores would enter the medians as if measured.
    if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
    const requests = (lhr.audits['network-requests']?.details as { items: RequestItem[] }).items;
    const origin = new URL(url).origin;
    // Only scripts from the audited server count, since their size is asked of that server
    // afterwards.
    const scripts = requests.filter((r) => r.resourceType === 'Script' && r.url.startsWith(origin));
    const unused = lhr.audits['unused-javascript']?.details as { overallSavingsBytes?: number };
    return {
      performance: score(lhr, 'performance'),
      accessibility: score(lhr, 'accessibility'),
      bestPractices: score(lhr, 'best-practices'),
      fcpMs: numeric(lhr, 'first-contentful-paint'),
      lcpMs: numeric(lhr, 'largest-contentful-paint'),
      tbtMs: numeric(lhr, 'total-blocking-time'),
      scriptKiB: await brotliKiB(scripts.map((s) => s.url)),
      unusedScriptKiB: (unused?.overallSavingsBytes ?? 0) / 1024,
      metaDescription: lhr.audits['meta-description']?.score === 1,
    };
  } finally {
    await browser.close();
  }
}

async function audits(url: string): Promise<Audit[]> {
  const results: Audit[] = [];
  // One after the other: audits running side by side would compete for the processor and slow each
  // other.
  for (let i = 0; i < runs; i++) results.push(await audit(url));
  return results;
}

/** Whether /robots.txt is a file of its own, not the app's page served for every path. */
async function robotsFile(origin: string): Promise<boolean> {
  const response = await fetch(`${origin}/robots.txt`);
  const text = await response.text();
  // A 200 alone proves little, as a server that falls back to the app's page gives that too. So
  // the body must not open with a tag, and the type must be plain text.
  return (
    response.ok &&
    !/^\s*</.test(text) &&
    (response.headers.get('content-type') ?? '').startsWith('text/plain')
  );
}

function reportAgainstControl(app: Audit[], control: Audit[]): void {
  // Each figure gets its own median, so the LCP and FCP shown may come from different runs.
  // Number() is there because the type also admits the boolean member.
  const of = (results: Audit[], figure: keyof Audit) => median(results.map((r) => Number(r[figure])));
  const noWorse = (name: string, figure: keyof Audit, shown: (value: number) => string) => {
    const value = of(app, figure);
    const limit = of(control, figure);
    // An equal value passes. Raw values are compared and rounded ones printed, so 120.04 against
    // 120.01 KiB fails though both read 120.0 KiB.
    report({ name, value: shown(value), goal: `<= control's ${shown(limit)}`, ok: value <= limit });
  };
  const kib = (value: number) => `${value.toFixed(1)} KiB`;
  // Every run, not the median: one slow audit is a visitor's slow load.
  atLeast(
    `login page Lighthouse performance score, worst of ${runs}`,
    Math.min(...app.map((r) => r.performance)),
    100,
  );
  console.log(
    `    each: ${app.map((r) => r.performance).join(', ')}; control: ${of(control, 'performance')}`,
  );
  noWorse('login page LCP', 'lcpMs', ms);
  noWorse('login page FCP', 'fcpMs', ms);
  noWorse('login page TBT', 'tbtMs', ms);
  noWorse('login page JS transferred (brotli)', 'scriptKiB', kib);
  noWorse('login page unused JS at load', 'unusedScriptKiB', kib);
  atLeast('login page Lighthouse accessibility score', of(app, 'accessibility'), 100);
  atLeast('login page Lighthouse best-practices score', of(app, 'bestPractices'), 100);
}

const stack = await startBenchStack();
const control = await serveStatic(await builtControl());
try {
  const app = await audits(`${stack.appUrl}/`);
  const bare = await audits(`${control.url}/`);
  console.log(`\nlighthouse bench: mobile preset (simulated slow 4G, 4x CPU), median of ${runs} runs`);
  reportAgainstControl(app, bare);
  // Every app run must have found the description; a single miss turns the figure to "no".
  const description = app.every((r) => r.metaDescription);
  report({
    name: 'login page meta description',
    value: description ? 'yes' : 'no',
    goal: 'yes',
    ok: description,
  });
  const robots = await robotsFile(stack.appUrl);
  report({ name: '/robots.txt answered as a file', value: robots ? 'yes' : 'no', goal: 'yes', ok: robots });
} finally {
  await control.close();
  await stack.release();
}
