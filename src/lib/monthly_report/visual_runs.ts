// A line of right-to-left text cut into runs of one direction and one font, in the order they are
// drawn from left to right (the Unicode bidirectional algorithm, with an Arabic paragraph).

import bidiFactory from 'bidi-js';

const bidi = bidiFactory();

export interface TextRun<Font> {
  /** In reading order; an opening bracket read right to left already shows as its mirror. */
  text: string;
  font: Font;
  rightToLeft: boolean;
}

/** `fontFor` picks the font that draws a character. */
export function visualRuns<Font>(line: string, fontFor: (character: string) => Font): TextRun<Font>[] {
  const { levels } = bidi.getEmbeddingLevels(line, 'rtl');
  const runs: (TextRun<Font> & { level: number })[] = [];
  let index = 0;
  for (const character of line) {
    const level = levels[index];
    index += character.length;
    const rightToLeft = level % 2 === 1;
    const shown = (rightToLeft && bidi.getMirroredCharacter(character)) || character;
    const font = fontFor(character);
    const last = runs.at(-1);
    if (last && last.level === level && last.font === font) last.text += shown;
    else runs.push({ text: shown, font, rightToLeft, level });
  }
  return reordered(runs).map(({ text, font, rightToLeft }) => ({ text, font, rightToLeft }));
}

// From the highest level down to the lowest odd one, every sequence of runs at that level or
// higher turns around.
function reordered<Run extends { level: number }>(runs: Run[]): Run[] {
  const order = [...runs];
  const highest = Math.max(0, ...runs.map((run) => run.level));
  for (let level = highest; level >= 1; level -= 1) {
    let start = 0;
    while (start < order.length) {
      if (order[start].level < level) {
        start += 1;
        continue;
      }
      let end = start;
      while (end + 1 < order.length && order[end + 1].level >= level) end += 1;
      order.splice(start, end - start + 1, ...order.slice(start, end + 1).reverse());
      start = end + 1;
    }
  }
  return order;
}
