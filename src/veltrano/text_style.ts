// A text style as the screens describe it; absent fields inherit.

import type { CSSProperties } from 'react';
import type { Color } from './color';

export interface TextStyle {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: 'normal' | 'italic';
  color?: Color;
  letterSpacing?: number;
  decoration?: 'underline' | 'none';
  /** A multiple of the font size. */
  lineHeight?: number;
}

/** The style sheet form of a text style, for a React element's style. */
export function cssOfTextStyle(style: TextStyle): CSSProperties {
  return {
    fontFamily: style.fontFamily ? `'${style.fontFamily}', sans-serif` : undefined,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: style.color?.css,
    letterSpacing: style.letterSpacing,
    textDecoration: style.decoration,
    lineHeight: style.lineHeight,
  };
}
