/*
 * Checks how a mixed line is cut and ordered for drawing. Each case gives a line and its full list
 * of runs as [text, font, direction], leftmost first; `drawn` passes the line through `visualRuns`
 * with `faceOf` as the font choice and flattens the runs to that shape.
 */
import { describe, expect, test } from 'vitest';
import { visualRuns } from './visual_runs';

// The report's two faces: Arabic letters and blanks in one, digits, Latin and signs in the other.
const faceOf = (character: string) => (/[\u0600-\u06ff ]/.test(character) ? 'arabic' : 'latin');
const drawn = (line: string) =>
  visualRuns(line, faceOf).map(({ text, font, rightToLeft }) => [text, font, rightToLeft ? 'rtl' : 'ltr']);

describe('visualRuns, from left to right', () => {
  // A change of direction or of font starts a new run. The blank between SARL and Atlas takes the
  // left-to-right direction of its neighbours but the Arabic face, so the name comes out as three
  // runs; in the caption case the colon and the blank share a direction and differ in font.
  test.each([
    ['an Arabic line is one run read right to left', 'يوسف العلوي', [['يوسف العلوي', 'arabic', 'rtl']]],
    [
      'an amount stays left to right, at the right of its currency',
      '1500.0 درهم',
      [
        [' درهم', 'arabic', 'rtl'],
        ['1500.0', 'latin', 'ltr'],
      ],
    ],
    [
      'a number after a caption is at its left',
      'الشهر: 3',
      [
        ['3', 'latin', 'ltr'],
        [' ', 'arabic', 'rtl'],
        [':', 'latin', 'rtl'],
        ['الشهر', 'arabic', 'rtl'],
      ],
    ],
    [
      'a Latin name inside Arabic text reads left to right in its place',
      'شركة SARL Atlas للنقل',
      [
        [' للنقل', 'arabic', 'rtl'],
        ['SARL', 'latin', 'ltr'],
        [' ', 'arabic', 'ltr'],
        ['Atlas', 'latin', 'ltr'],
        ['شركة ', 'arabic', 'rtl'],
      ],
    ],
    [
      'a bracket read right to left shows mirrored, opening towards what it holds',
      'شركة (فرع)',
      [
        ['(', 'latin', 'rtl'],
        ['فرع', 'arabic', 'rtl'],
        [')', 'latin', 'rtl'],
        ['شركة ', 'arabic', 'rtl'],
      ],
    ],
    [
      'a date of digits and signs stays as written',
      '2025-03-11T15:45:00',
      [['2025-03-11T15:45:00', 'latin', 'ltr']],
    ],
  ])('%s: %s', (_, line, runs) => {
    expect(drawn(line)).toEqual(runs);
  });
});
