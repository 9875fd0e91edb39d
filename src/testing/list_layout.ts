// jsdom lays nothing out, and a windowed list builds only what is in view: the tests give every
// element the height of the list's view inside and of one entry outside.

import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';

export interface ListLayout {
  viewHeight: number;
  entryHeight: number;
}

/** In each test of the file: what a windowed list reads as its view's height and its entries'. */
export function layOutLists({ viewHeight, entryHeight }: ListLayout): void {
  let stubs: MockInstance[] = [];
  beforeEach(() => {
    stubs = [
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(viewHeight),
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(entryHeight),
    ];
  });
  afterEach(() => stubs.forEach((stub) => stub.mockRestore()));
}

/** Tall enough for every entry of the tests' months to be in view. */
export const everyEntryInView: ListLayout = { viewHeight: 100_000, entryHeight: 200 };
