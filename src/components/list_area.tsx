// The part of a list page under its band: the rest of the screen's height, 10 pixels in on every side,
// scrolling when its entries are taller.

import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { Spinner } from './spinner';
import { EmptyList } from './empty_list';

export interface ListAreaProps {
  /** undefined until the first answer is there. */
  elements: readonly unknown[] | undefined;
  children?: ReactNode;
}

export function ListArea({ elements, children }: ListAreaProps) {
  const waitingOrEmpty = elements === undefined || elements.length === 0;
  return (
    <Box
      // A list that scrolls can be scrolled from the keyboard too.
      tabIndex={waitingOrEmpty ? undefined : 0}
      sx={{
        flex: '1 1 0',
        minHeight: 0,
        margin: '10px',
        overflowY: 'auto',
        ...(waitingOrEmpty ? { display: 'flex', alignItems: 'center', justifyContent: 'center' } : {}),
      }}
    >
      {elements === undefined ? <Spinner /> : elements.length === 0 ? <EmptyList /> : children}
    </Box>
  );
}
