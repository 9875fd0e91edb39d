// Right-to-left lines of text on a PDF page, shaped by the font engine (letters joined as they are
// written), measured, wrapped to a width and drawn against their right end or their middle.

import type { Color, PDFFont, PDFPage } from 'pdf-lib';
import { visualRuns, type TextRun } from './visual_runs';

/** The Arabic subset of a family has no digits or Latin letters: those come from its Latin face. */
export interface Face {
  arabic: PDFFont;
  latin: PDFFont;
  arabicCharacters: ReadonlySet<number>;
  /** Lines laid out already, by size and text: a report repeats its courts and types. */
  laidOut: Map<string, PlacedRun[]>;
}

export function faceOf(arabic: PDFFont, latin: PDFFont): Face {
  return { arabic, latin, arabicCharacters: new Set(arabic.getCharacterSet()), laidOut: new Map() };
}

const letterOfAScript = /[^\p{Script=Common}\p{Script=Inherited}]/u;
const arabicLetter = /\p{Script=Arabic}/u;

// The font engine lays a run out right to left, turning it around, when its first letter of a
// script is Arabic; a run that reads the other way is handed to it already turned.
function handedText({ text, rightToLeft }: TextRun<PDFFont>): string {
  const first = letterOfAScript.exec(text)?.[0];
  const turnedByEngine = first !== undefined && arabicLetter.test(first);
  return turnedByEngine === rightToLeft ? text : [...text].reverse().join('');
}

interface PlacedRun {
  text: string;
  font: PDFFont;
  width: number;
}

function placedRuns(line: string, face: Face, size: number): PlacedRun[] {
  const key = `${size} ${line}`;
  const known = face.laidOut.get(key);
  if (known) return known;
  const fontFor = (character: string) =>
    face.arabicCharacters.has(character.codePointAt(0)!) ? face.arabic : face.latin;
  const runs = visualRuns(line, fontFor).map((run) => {
    const text = handedText(run);
    return { text, font: run.font, width: run.font.widthOfTextAtSize(text, size) };
  });
  face.laidOut.set(key, runs);
  return runs;
}

export function lineWidth(line: string, face: Face, size: number): number {
  return placedRuns(line, face, size).reduce((sum, run) => sum + run.width, 0);
}

export interface LineStyle {
  face: Face;
  size: number;
  color: Color;
}

/** One line whose right end (`align: 'right'`) or middle is at `x`, its baseline at `y`. */
export function drawLine(
  page: PDFPage,
  line: string,
  { x, y, align }: { x: number; y: number; align: 'right' | 'centre' },
  { face, size, color }: LineStyle,
): void {
  const runs = placedRuns(line, face, size);
  const width = runs.reduce((sum, run) => sum + run.width, 0);
  let left = align === 'right' ? x - width : x - width / 2;
  for (const run of runs) {
    page.drawText(run.text, { x: left, y, size, font: run.font, color });
    left += run.width;
  }
}

/**
 * The text cut into lines no wider than `width`, between words, or inside a word too long alone.
 * Letters join only within a word, so a line is as wide as its words and the blanks between them.
 */
export function wrapped(text: string, face: Face, size: number, width: number): string[] {
  const space = lineWidth(' ', face, size);
  const lines: string[] = [];
  let line = '';
  let used = 0;
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const wordWidth = lineWidth(word, face, size);
    if (line && used + space + wordWidth <= width) {
      line += ` ${word}`;
      used += space + wordWidth;
      continue;
    }
    if (line) lines.push(line);
    [line, used] = [word, wordWidth];
    if (wordWidth <= width) continue;
    line = '';
    for (const character of word) {
      if (line && lineWidth(line + character, face, size) > width) {
        lines.push(line);
        line = '';
      }
      line += character;
    }
    used = lineWidth(line, face, size);
  }
  if (line) lines.push(line);
  return lines.length > 0 ? lines : [''];
}
