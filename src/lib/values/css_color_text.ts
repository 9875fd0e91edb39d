// The CSS text of a colour, as routes and documents write it. Kept apart from the document
// conversions so that code which only writes a colour does not load the Firestore SDK.

import type { Color } from './color';

/** #rgb, #rrggbb, #rgba or #rrggbbaa: the short form when every pair has two equal digits, alpha only when not opaque. */
export function cssTextOfColor(color: Color): string {
  const hex = color.toString();
  let pairs = [0, 2, 4, 6].map((start) => hex.slice(start, start + 2));
  if (pairs.every((pair) => pair[0] === pair[1])) pairs = pairs.map((pair) => pair[0]);
  const [alpha, red, green, blue] = pairs;
  return `#${red}${green}${blue}${alpha === 'ff' || alpha === 'f' ? '' : alpha}`;
}
