// The rounded box that holds a sum at the end of a balance or dues row. It grows with a large sum up
// to the row's width, where the row puts it on a line of its own, at the end side, and wraps the sum
// inside it. Where the screen is narrow for its text, it takes the row's whole width, under the names.

import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { narrowForText, rem, type CssColor, type TextStyle } from '../theme/theme';

export interface AmountPillProps {
  fill: CssColor;
  borderColor: CssColor;
  textStyle: TextStyle;
  /** Inner room at the two ends; a little by default, so that a wrapped sum keeps off the border. */
  paddingInline?: number;
  children: ReactNode;
}

const minPaddingInline = 4;

export function AmountPill({ fill, borderColor, textStyle, paddingInline, children }: AmountPillProps) {
  return (
    <Box
      data-testid="amount-pill"
      sx={{
        minWidth: rem(120),
        maxWidth: '100%',
        minHeight: 35,
        flex: '0 1 auto',
        marginInlineStart: 'auto',
        boxSizing: 'border-box',
        paddingInline: `${paddingInline ?? minPaddingInline}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        overflowWrap: 'anywhere',
        backgroundColor: fill,
        border: `1px solid ${borderColor}`,
        borderRadius: '8px',
        ...textStyle,
        [narrowForText]: { width: '100%' },
      }}
    >
      {children}
    </Box>
  );
}
