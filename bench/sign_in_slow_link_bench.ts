// The sign-in on a slow link (400 ms round trips, 400 kbit/s, 4x CPU): from the tap on "تسجيل الدخول"
// until the home page's three cards show, tapped right after filling the form (the signed-in code
// is still on its way, since it starts at the first touch) and tapped after an idle wait on the
// filled form (the code is there). The login page itself loads before the link slows down.

import type { Browser } from 'playwright-core';
import { benchAccount } from './bench_account';
import { startBenchStack } from './bench_stack';
import { atMost, report } from './goals';
import { launchPhoneBrowser, median, ms, newPhoneContext, slowDown, type SlowPhone } from './phone_browser';
import { probe } from './page_probe';
import type { Account } from './signed_in_page';

const runs = 3;
const commissionerId = 1000;
const idleWaitMs = 10_000;
const slowLink: SlowPhone = { cpuSlowdown: 4, addedLatencyMs: 400, downloadKbps: 400, uploadKbps: 400 };
const homeCards = ['الـتــقـــريـــــر', 'الـرصــــيــــد', 'المدفوعات'];
const cardsShown = `(() => ${JSON.stringify(homeCards)}.every((label) =>
  [...document.querySelectorAll('button')].some(
    (b) => b.textContent.trim() === label && b.getBoundingClientRect().width > 0,
  ),
))()`;

type Moment = 'right after filling' | 'after an idle wait';

async function signInMs(browser: Browser, appUrl: string, account: Account, moment: Moment): Promise<number> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${appUrl}/`);
    const email = page.getByLabel('البريد الالكتروني');
    await email.waitFor();
    await slowDown(page, slowLink);
    await email.fill(account.email);
    await page.getByLabel('كلمة المرور', { exact: true }).fill(account.password);
    // The bench waits as a visitor would, reading the form over: nothing is asserted about it.
    if (moment === 'after an idle wait') await page.waitForTimeout(idleWaitMs);
    const tappedAt = Date.now();
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await page.waitForFunction(probe(cardsShown), undefined, { polling: 50, timeout: 60_000 });
    return Date.now() - tappedAt;
  } finally {
    await context.close();
  }
}

const stack = await startBenchStack();
const browser = await launchPhoneBrowser();
try {
  const account = await benchAccount(browser, stack, commissionerId);
  const measured = new Map<Moment, number[]>();
  for (const moment of ['after an idle wait', 'right after filling'] as const) {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) times.push(await signInMs(browser, stack.appUrl, account, moment));
    measured.set(moment, times);
  }
  const right = median(measured.get('right after filling')!);
  const idle = median(measured.get('after an idle wait')!);
  console.log(`\nsign-in on a slow link: 400 ms RTT, 400 kbit/s, 4x CPU, median of ${runs}`);
  report({
    name: 'slow-link sign-in to home, after an idle wait',
    value: ms(idle),
    goal: "none: x 1.3 is the next figure's limit",
  });
  console.log(`    each: ${measured.get('after an idle wait')!.map(ms).join(', ')}`);
  atMost(
    'slow-link sign-in to home, tapped right after filling',
    Math.round(right),
    Math.round(1.3 * idle),
    ' ms',
  );
  console.log(`    each: ${measured.get('right after filling')!.map(ms).join(', ')}`);
} finally {
  await browser.close();
  await stack.release();
}
