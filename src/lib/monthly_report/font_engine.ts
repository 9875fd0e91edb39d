// The font engine that lays the report's text out, as the PDF library uses it. Text readers (a
// viewer's search and copy, pdftotext) take a right-to-left run's glyphs from left to right and
// turn the letters around; a ligature's letters (lam-alef) are given in that order too, so that
// they come out as written.

import fontkit from '@pdf-lib/fontkit';
import type { PDFDocument } from 'pdf-lib';

type Engine = Parameters<PDFDocument['registerFontkit']>[0];

// The engine keeps one glyph object per glyph: each is turned once.
const turned = new WeakSet<{ codePoints: number[] }>();

export const fontEngine: Engine = {
  create(bytes: Uint8Array, postscriptName?: string) {
    const font = fontkit.create(bytes, postscriptName);
    const layout = font.layout.bind(font);
    font.layout = (text, features) => {
      const run = layout(text, features);
      if (run.direction !== 'rtl') return run;
      for (const glyph of run.glyphs) {
        if (glyph.codePoints.length < 2 || turned.has(glyph)) continue;
        turned.add(glyph);
        glyph.codePoints.reverse();
      }
      return run;
    };
    return font;
  },
};
