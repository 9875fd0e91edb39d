/*
 * Runs `parseCssColor` over shared vector files and a few cases of its own, comparing colours as
 * eight hexadecimal digits with alpha first. `expectedText` turns what a vector expects into that
 * text, or into null for no colour, after looking in `level4Readings` for inputs that the parser
 * reads differently from the vectors.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { sharedTestdata } from '../../testing/shared_testdata';
import { describe, expect, test } from 'vitest';
import { Color } from './color';
import { parseCssColor } from './parse_css_color';

const vectors = sharedTestdata('css-color-parsing');

type Expected = null | 'currentColor' | [number, number, number, number];

// These vectors follow CSS Color 3; a Level 4 parser, like a browser, reads these inputs as colours.
const level4Readings: Record<string, string> = {
  'rgb(0, 0, 0, 0)': '00000000',
  'rgb(0%, 0%, 0%, 0%)': '00000000',
  'rgb(0%, 0%, 0%, 0)': '00000000',
  'rgba(0, 0, 0)': 'ff000000',
  'rgba(0%, 0%, 0%)': 'ff000000',
  'rgba(0%, 0%, 0%, 0%)': '00000000',
  'rgba(255, 255, 255, 0%)': '00ffffff',
  'hsl(30deg, 100%, 100%)': 'ffffffff',
  'hsla(30deg, 100%, 100%, 1)': 'ffffffff',
  'hsl(0, 0%, 0%, 0%)': '00000000',
  'hsla(0, 0%, 0%, 50%)': '80000000',
};

// The 8-bit colour the vector expects. Channels out of range (rgb(-51, 306, 0)) are clamped here,
// as Level 4 and browsers clamp them; a route has no current colour, so currentColor reads as none.
function expectedText(input: string, expected: Expected, rgbScale: number): string | null {
  // This lookup has to come before the null check, as its purpose is to replace the vector's own
  // expectation.
  if (input in level4Readings) return level4Readings[input];
  if (expected === null || expected === 'currentColor') return null;
  const [r, g, b, a] = expected;
  return Color.fromArgb(a * 255, r * rgbScale, g * rgbScale, b * rgbScale).toString();
}

describe('parseCssColor against the shared CSS colour vectors', () => {
  // The second value scales red, green and blue to 0 to 255: by 255 where the file holds
  // fractions, by 1 where it already holds bytes. Alpha is a fraction in all three files.
  test.each([
    ['color3.json', 255],
    ['color3_hsl.json', 255],
    ['color3_keywords.json', 1],
  ])('%s', (file, rgbScale) => {
    const items = JSON.parse(readFileSync(path.join(vectors, file), 'utf8')) as unknown[];
    const mismatches: string[] = [];
    // The file is one flat list in which each input is followed by its expected value, hence the
    // step of two.
    for (let i = 0; i < items.length; i += 2) {
      const input = items[i] as string;
      const want = expectedText(input, items[i + 1] as Expected, rgbScale);
      const got = parseCssColor(input)?.toString() ?? null;
      // Mismatches are gathered and compared at the end, so one failure lists every wrong input
      // instead of stopping at the first.
      if (got !== want) mismatches.push(`${JSON.stringify(input)}: got ${got}, want ${want}`);
    }
    expect(mismatches).toEqual([]);
  });

  // An entry whose spelling differs from the vector's would never be looked up, and this test
  // makes that visible.
  test('every known Level 4 reading is among the vectors', () => {
    const inputs = JSON.parse(readFileSync(path.join(vectors, 'color3.json'), 'utf8')) as unknown[];
    expect(inputs).toEqual(expect.arrayContaining(Object.keys(level4Readings)));
  });
});

// Half opacity is 0.5 * 255 = 127.5, which rounds to 128, or 80 in hexadecimal. In '#1A2b3C80' the
// alpha is written last and moves to the front of the result.
test.each([
  ['rgb(0 0 0 / 0.5)', '80000000'],
  ['rebeccapurple', 'ff663399'],
  ['#1A2b3C80', '801a2b3c'],
  ['hsl(120 100% 25%)', 'ff008000'],
  ['currentColor', null],
  ['#12345', null],
  ['red blue', null],
])('parseCssColor(%j) is %s', (input, want) => {
  expect(parseCssColor(input)?.toString() ?? null).toBe(want);
});
