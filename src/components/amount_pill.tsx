// The rounded box that holds a sum at the end of a balance or dues row. Where the screen is narrow
// for its text, it takes the row's whole width, under the names.

import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { narrowForText, rem, type CssColor, type TextStyle } from '../theme/theme';

export interface AmountPillProps {
  fill: CssColor;
  borderColor: CssColor;
  textStyle: TextStyle;
  /** Inner room at the two ends. */
  paddingInline?: number;
  children: ReactNode;
}

export function AmountPill({ fill, borderColor, textStyle, paddingInline, children }: AmountPillProps) {
  return (
    <Box
      sx={{
        width: rem(120),
        minHeight: 35,
        flex: 'none',
        boxSizing: 'border-box',
        paddingInline: paddingInline === undefined ? undefined : `${paddingInline}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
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
