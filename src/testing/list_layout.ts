// jsdom lays nothing out, and a windowed list builds only what is in view: the tests give the
// list's entries (the elements it indexes) one entry's height, and every other element, its view
// included, the view's height.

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
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return this.hasAttribute('data-index') ? entryHeight : viewHeight;
      }),
    ];
  });
  afterEach(() => stubs.forEach((stub) => stub.mockRestore()));
}

/** Tall enough for every entry of the tests' months to be in view. */
export const everyEntryInView: ListLayout = { viewHeight: 100_000, entryHeight: 200 };
