// The part of a list page under its band: the rest of the screen's height, 10 pixels in on every side,
// scrolling when its entries are taller.

import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import type { JsonValue } from '../services/council_api/json_value';
import { FailedRowsBand, ListStatus, type ListContent } from './list_status';

export interface ListAreaProps {
  content: ListContent;
  /** Builds the page again: every request of it is asked anew. */
  onRetry: () => void;
  /** The rows of an answer that has some, and the element that scrolls them. */
  children?: (rows: JsonValue[], scrollArea: HTMLElement | null) => ReactNode;
}

export function ListArea({ content, onRetry, children }: ListAreaProps) {
  const showsRows = content.kind === 'rows';
  const [scrollArea, setScrollArea] = useState<HTMLElement | null>(null);
  return (
    <Box
      ref={setScrollArea}
      // A list that scrolls can be scrolled from the keyboard too.
      tabIndex={showsRows ? 0 : undefined}
      sx={{
        flex: '1 1 0',
        minHeight: 0,
        margin: '10px',
        overflowY: 'auto',
        ...(showsRows ? {} : { display: 'flex', alignItems: 'center', justifyContent: 'center' }),
      }}
    >
      {showsRows ? (
        <>
          <FailedRowsBand onRetry={onRetry} />
          {children?.(content.rows, scrollArea)}
        </>
      ) : (
        <ListStatus content={content} onRetry={onRetry} />
      )}
    </Box>
  );
}
