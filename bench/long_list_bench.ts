// A month of 1,000 procedures on a slow phone: what the report asks for before any scroll, and the
// frame times and the size of the page while the list is flung down and back up, in five sittings
// (each a fresh load of the page), by script, by mouse wheel and by touch.

import type { CDPSession, Page } from 'playwright-core';
import { startBenchStack } from './bench_stack';
import { atMost, report } from './goals';
import { launchPhoneBrowser, median, ms } from './phone_browser';
import { benchAccount } from './bench_account';
import { apiRequests, signedInPage } from './signed_in_page';
import { probe } from './page_probe';

const cpuSlowdown = 4;
const sittings = 5;
const frameGoalMs = 50;
const route = '/rapportProcedure?firstName=a&commissionerId=1000&lastName=b&month=0&year=0';

const cardsShown = `(() => {
  const cards = [...document.querySelectorAll('[data-testid="procedure-card"]')];
  return cards.length > 0 && cards.every((c) => c.querySelector('[data-testid="type-and-court"]'));
})()`;
const cardCount = `document.querySelectorAll('[data-testid="procedure-card"]').length`;

// The list's own scrolling area.
const findList = `(() => {
  let list = document.querySelector('[data-testid="procedure-card"]');
  while (list && !(list.scrollHeight > list.clientHeight && getComputedStyle(list).overflowY === 'auto')) list = list.parentElement;
  return list;
})()`;

// How many cards fit in the list's view and one more view below it, from the distance between
// the first two cards.
const cardsInReach = `(() => {
  const list = ${findList};
  const [first, second] = document.querySelectorAll('[data-testid="procedure-card"]');
  const pitch = second.getBoundingClientRect().top - first.getBoundingClientRect().top;
  return Math.ceil((2 * list.clientHeight) / pitch);
})()`;

// Records the time between frames and the most elements the page holds at any frame, until
// `window.benchFrames.stop()`; `settled()` resolves once the list has not moved for 300 ms.
const recordFrames = `(() => {
  const list = ${findList};
  const elements = document.getElementsByTagName('*');
  const frames = { deltas: [], mostElements: elements.length, stopped: false };
  let last = window.benchNow();
  let lastMove = last;
  let lastTop = list.scrollTop;
  const frame = () => {
    const now = window.benchNow();
    frames.deltas.push(now - last);
    last = now;
    frames.mostElements = Math.max(frames.mostElements, elements.length);
    if (list.scrollTop !== lastTop) [lastTop, lastMove] = [list.scrollTop, now];
    if (!frames.stopped) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.benchFrames = {
    settled: () => new Promise((resolve) => {
      const check = () => (window.benchNow() - lastMove > 300 ? resolve() : setTimeout(check, 50));
      check();
    }),
    stop: () => {
      frames.stopped = true;
      return { deltas: frames.deltas.slice(1), mostElements: frames.mostElements, scrolled: Math.abs(list.scrollTop - window.benchStartTop) };
    },
  };
  window.benchStartTop = list.scrollTop;
})()`;

type Direction = 'down' | 'up';

interface Fling {
  deltas: number[];
  mostElements: number;
  scrolled: number;
}

interface Gesture {
  name: string;
  /** Scrolls the list; frames are recorded until it has settled. */
  fling(page: Page, cdp: CDPSession, direction: Direction): Promise<void>;
}

// Where a finger or the pointer rests on the list: the middle of the phone, below the pickers.
const onList = { x: 195, y: 600 };

const gestures: Gesture[] = [
  {
    // 300 px a frame from the page's own script, to the list's end and back to its top.
    name: 'scripted',
    fling: async (page, _cdp, direction) => {
      await page.evaluate(`new Promise((resolve) => {
        const list = ${findList};
        const frame = () => {
          list.scrollTop += ${direction === 'down' ? 300 : -300};
          const atEnd = ${direction === 'down' ? 'list.scrollTop + list.clientHeight >= list.scrollHeight - 1' : 'list.scrollTop <= 0'};
          if (atEnd) resolve(); else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      })`);
    },
  },
  {
    // Chromium's own wheel gesture: six flicks of 3,000 px at 6,000 px a second.
    name: 'wheel',
    fling: async (_page, cdp, direction) => {
      await cdp.send('Input.synthesizeScrollGesture', {
        ...onList,
        yDistance: direction === 'down' ? -3000 : 3000,
        speed: 6000,
        gestureSourceType: 'mouse',
        repeatCount: 5,
        repeatDelayMs: 50,
      });
    },
  },
  {
    // Six swipes of a finger across the list's view, 40 px a step every 16 ms, let go moving so
    // that the list flies on. Headless Chromium's synthesized touch gesture does not scroll, so the
    // touch points are sent one by one.
    name: 'touch',
    fling: async (page, cdp, direction) => {
      const { top, bottom } = (await page.evaluate(
        `(() => { const { top, bottom } = ${findList}.getBoundingClientRect(); return { top, bottom }; })()`,
      )) as { top: number; bottom: number };
      const steps = Math.floor((bottom - top - 40) / 40);
      const send = (type: string, y?: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type: type as 'touchStart',
          touchPoints: y === undefined ? [] : [{ x: onList.x, y }],
        });
      for (let swipe = 0; swipe < 6; swipe++) {
        let y = direction === 'down' ? bottom - 20 : top + 20;
        await send('touchStart', y);
        for (let step = 0; step < steps; step++) {
          y += direction === 'down' ? -40 : 40;
          await send('touchMove', y);
          await new Promise((resolve) => setTimeout(resolve, 16));
        }
        await send('touchEnd');
        await new Promise((resolve) => setTimeout(resolve, 300));
      }
    },
  },
];

// Wheel and touch first, down and back up, so that the touch never pulls at the top of the list
// (a pull there refreshes the page); then the scripted fling to the end and back to the top.
const order: [Gesture, Direction][] = [
  [gestures[1], 'down'],
  [gestures[2], 'down'],
  [gestures[2], 'up'],
  [gestures[1], 'up'],
  [gestures[0], 'down'],
  [gestures[0], 'up'],
];

async function measureFling(
  page: Page,
  cdp: CDPSession,
  gesture: Gesture,
  direction: Direction,
): Promise<Fling> {
  await page.evaluate(probe(recordFrames));
  await gesture.fling(page, cdp, direction);
  await page.evaluate(probe('window.benchFrames.settled()'));
  return (await page.evaluate(probe('window.benchFrames.stop()'))) as Fling;
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

const countByKind = (paths: string[]) => {
  const kinds = { list: /\/Procedures\//, court: /\/Courts\//, type: /\/ProceduresTypes\// };
  return Object.entries(kinds)
    .map(([kind, pattern]) => `${paths.filter((p) => pattern.test(p)).length} ${kind}`)
    .join(', ');
};

const stack = await startBenchStack();
const browser = await launchPhoneBrowser();
try {
  const page = await signedInPage(browser, stack, undefined, await benchAccount(browser, stack, 1000));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  console.log(
    `\nlong list bench: commissioner 1000, current month, CPU ${cpuSlowdown}x slower, 390x844, ${sittings} sittings`,
  );
  const flings = new Map<string, Fling[]>();
  for (let sitting = 0; sitting < sittings; sitting++) {
    await page.goto(stack.appUrl + route);
    await page.waitForFunction(probe(cardsShown), undefined, { polling: 'raf', timeout: 60_000 });
    if (sitting === 0) {
      const before = await apiRequests(page, stack);
      const reach = (await page.evaluate(cardsInReach)) as number;
      report({
        name: 'long list: requests before any scroll',
        value: String(before.length),
        goal: `<= ${1 + 2 * reach} (1 + 2 x ${reach} cards in view and one view below)`,
        ok: before.length <= 1 + 2 * reach,
      });
      console.log(
        `    ${(await page.evaluate(cardCount)) as number} cards built (${countByKind(before.map((r) => r.path))})`,
      );
    }
    for (const [gesture, direction] of order) {
      const key = `${gesture.name} ${direction}`;
      flings.set(key, [...(flings.get(key) ?? []), await measureFling(page, cdp, gesture, direction)]);
    }
  }
  for (const [key, ofSittings] of flings) {
    const p95s = ofSittings.map(({ deltas }) => Math.round(percentile(deltas, 0.95)));
    report({
      name: `long list, ${key}: frame p95, worst of ${sittings} sittings`,
      value: ms(Math.max(...p95s)),
      goal: `< ${frameGoalMs} ms in every sitting`,
      ok: Math.max(...p95s) < frameGoalMs,
    });
    const all = ofSittings.flatMap(({ deltas }) => deltas);
    console.log(
      `    sittings ${p95s.join(', ')} ms; frame median ${ms(median(all))}, worst ${ms(Math.max(...all))}; ` +
        `${all.filter((d) => d > frameGoalMs).length} of ${all.length} frames over ${frameGoalMs} ms; ` +
        `scrolled ${ofSittings.map((f) => Math.round(f.scrolled)).join(', ')} px`,
    );
  }
  atMost(
    'long list: most elements in the page during a fling',
    Math.max(...[...flings.values()].flat().map((f) => f.mostElements)),
    3000,
  );
} finally {
  await browser.close();
  await stack.release();
}
