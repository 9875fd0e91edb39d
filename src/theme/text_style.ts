// A text style as the screens describe it; absent fields inherit.

import type { CSSProperties } from 'react';
import type { Color } from './color';

export interface TextStyle {
  fontFamily?: string;
  /** In px at the browser's usual text size of 16 px; shown in rem, so it follows the reader's setting. */
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: 'normal' | 'italic';
  color?: Color;
  letterSpacing?: number;
  decoration?: 'underline' | 'none';
  /** A multiple of the font size. */
  lineHeight?: number;
}

/**
 * A length given in px at the browser's usual text size of 16 px, in rem: it grows and shrinks with
 * the reader's text size. For text, and for the boxes sized to hold a text.
 */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

/**
 * Where the screen holds less than 18 rem across: the browser's text size is large, or the page is
 * zoomed in. Rows that set texts side by side stack them there. (A media query's rem is the
 * browser's text size.)
 */
export const narrowForText = '@media (max-width: 18rem)';

/** The style sheet form of a text style, for a React element's style. */
export function cssOfTextStyle(style: TextStyle): CSSProperties {
  return {
    fontFamily: style.fontFamily ? `'${style.fontFamily}', sans-serif` : undefined,
    fontSize: style.fontSize === undefined ? undefined : rem(style.fontSize),
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: style.color?.css,
    letterSpacing: style.letterSpacing,
    textDecoration: style.decoration,
    lineHeight: style.lineHeight,
  };
}
