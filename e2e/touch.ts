// One finger on a touch screen, through Chromium's own input pipeline, so the page scrolls and its
// listeners see the touches as they would on a phone.

import type { CDPSession, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

// One session per page for as long as it lives: a session that detaches takes Chromium's network
// emulation with it, and a page set offline would be online again.
const sessions = new WeakMap<Page, Promise<CDPSession>>();

function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/** Puts a finger down on the first point, draws it through the others in even steps, and lifts it. */
export async function drag(page: Page, points: Point[], stepsEach = 12): Promise<void> {
  const cdp = await sessionOf(page);
  const touch = (type: 'touchStart' | 'touchMove', { x, y }: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y }] });
  await touch('touchStart', points[0]);
  for (const [index, to] of points.slice(1).entries()) {
    const from = points[index];
    for (let step = 1; step <= stepsEach; step++) {
      await touch('touchMove', {
        x: from.x + ((to.x - from.x) * step) / stepsEach,
        y: from.y + ((to.y - from.y) * step) / stepsEach,
      });
    }
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A pull down the middle of the screen, far enough to refresh. */
export function pullDown(page: Page): Promise<void> {
  return drag(page, [
    { x: 195, y: 250 },
    { x: 195, y: 550 },
  ]);
}
