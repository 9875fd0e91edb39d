// Colours read from route texts: any CSS colour text of the hexadecimal, rgb(), hsl() and keyword forms.
// Only culori's sRGB and HSL modes are registered, which keeps the parser small.

// culori's useMode registers a colour mode; it is no React hook.
import { modeHsl, modeRgb, parse, useMode as registerMode } from 'culori/fn';
import { Color } from './color';

const toRgb = registerMode(modeRgb);
registerMode(modeHsl);

const comment = /\/\*[\s\S]*?\*\//g;
const escape = /\\([0-9a-fA-F]{1,6})[ \t\n]?|\\([^\n0-9a-fA-F])/g;
const identifierCharacter = /^[-\w]$/;
const blanksAround = /^[ \t\n\r\f]+|[ \t\n\r\f]+$/g;

/**
 * The colour the text writes, or null when it is not a colour. `currentColor` is null too: a route
 * has no current colour to stand for. Channels out of range are clamped, as browsers do.
 */
export function parseCssColor(text: string): Color | null {
  const plain = normalised(text);
  // No colour text has other letters; culori would fold some of them (the Kelvin sign) into ASCII.
  if (/[^\t\n\f\r -~]/.test(plain)) return null;
  const parsed = parse(plain);
  if (parsed === undefined) return null;
  const { r, g, b, alpha } = toRgb(parsed);
  // A channel written as "none" is missing here and counts as 0.
  const byte = (channel: number | undefined) => (channel ?? 0) * 255;
  return Color.fromArgb(alpha === undefined ? 255 : byte(alpha), byte(r), byte(g), byte(b));
}

// What the CSS tokenizer would make of comments, escapes and letter case, so that culori sees plain text.
function normalised(text: string): string {
  return text
    .replace(comment, ' ')
    .replace(escape, (written, hex: string | undefined, character: string | undefined) => {
      const decoded = hex ? String.fromCodePoint(Math.min(parseInt(hex, 16), 0x10ffff)) : (character ?? '');
      return identifierCharacter.test(decoded) ? decoded : written;
    })
    .replace(blanksAround, '')
    .replace(/[A-Z]/g, (letter) => letter.toLowerCase());
}
