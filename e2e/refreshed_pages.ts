// The pages that a pull refreshes and that ask again when the connection comes back: where each
// is, the request of its own figures, and those figures on screen.

import type { Locator, Page, Request } from 'playwright-core';
import { screenPaths } from './screens';

export interface RefreshedPage {
  path: string;
  /** The path of the request of the page's own figures, as the page sends it to the gateway. */
  asks: RegExp;
  figures: (page: Page) => Locator;
}

export const refreshedPages: Record<'home' | 'dues' | 'balance' | 'report', RefreshedPage> = {
  home: {
    path: screenPaths.home,
    asks: /^\/council\/Commissioners\/1$/,
    figures: (page) => page.getByTestId('home-header-card').getByText('يوسف العلوي'),
  },
  dues: {
    path: screenPaths.dues,
    asks: /^\/council\/commissionersdues\/commissionerId\/1\/skip\/0\/take\/6$/,
    figures: (page) => page.getByTestId('due-entry').first(),
  },
  balance: {
    path: screenPaths.balance,
    asks: /^\/council\/balancebycourts\/get-balance-by-commissioner\/1$/,
    figures: (page) => page.getByTestId('balance-row').first().getByText(' درهم'),
  },
  report: {
    path: screenPaths.report,
    asks: /^\/council\/Procedures\/get-procedures-by-date-and-commissioner\/\d+\/\d+\/commissionerid\/1$/,
    figures: (page) => page.getByTestId('procedure-card').first(),
  },
};

export interface CouncilTraffic {
  /** The paths asked for since the watch began. */
  asked: string[];
  /** Settles once no request that began since the watch is still waiting for its answer. */
  settled(): Promise<void>;
}

/** Watches the page's council requests from now on. */
export function watchCouncil(page: Page): CouncilTraffic {
  const asked: string[] = [];
  const waiting = new Set<Request>();
  let quiet: (() => void)[] = [];
  const ended = (request: Request) => {
    waiting.delete(request);
    if (waiting.size > 0) return;
    quiet.forEach((resolve) => resolve());
    quiet = [];
  };
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (!path.startsWith('/council/')) return;
    asked.push(path);
    waiting.add(request);
  });
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    asked,
    settled: () =>
      waiting.size === 0 ? Promise.resolve() : new Promise<void>((resolve) => quiet.push(resolve)),
  };
}
