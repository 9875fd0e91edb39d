// Finds the texts of a page that its reader cannot see whole: running past the screen's width
// (sideways scrolling, or out of reach on the start side) or cut, across or down, by a box that
// hides its overflow. Texts made invisible on purpose (opacity 0) are left out.

import type { Page } from 'playwright-core';

export interface CutText {
  text: string;
  reason: string;
}

export function cutTexts(page: Page): Promise<CutText[]> {
  return page.evaluate(() => {
    const found: { text: string; reason: string }[] = [];
    const screenWidth = document.documentElement.clientWidth;
    const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const owner = node.parentElement;
      if (text === '' || !owner || owner.closest('style, script')) continue;
      if (getComputedStyle(owner).opacity === '0') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0) continue;
      // Half a pixel is rounding, not a cut.
      if (box.left < -0.5 || box.right > screenWidth + 0.5) {
        found.push({
          text,
          reason: `runs past the screen (${Math.round(box.left)} to ${Math.round(box.right)})`,
        });
        continue;
      }
      for (
        let outer = owner as Element | null;
        outer && outer !== document.body;
        outer = outer.parentElement
      ) {
        const { overflowX, overflowY } = getComputedStyle(outer);
        const clip = outer.getBoundingClientRect();
        if (hides(overflowX) && (box.left < clip.left - 0.5 || box.right > clip.right + 0.5)) {
          found.push({ text, reason: 'cut across by a box that hides its overflow' });
          break;
        }
        // Down, only more than half a line counts: a tall script's glyph boxes pass its line
        // height by a quarter of the text size everywhere, and their ink seldom does.
        const below = Math.max(clip.top - box.top, box.bottom - clip.bottom);
        if (hides(overflowY) && below > parseFloat(getComputedStyle(owner).fontSize) / 2) {
          found.push({ text, reason: 'cut down by a box that hides its overflow' });
          break;
        }
      }
    }
    return found;
  });
}
