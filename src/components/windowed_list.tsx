// A long list in its page's scrolling area that keeps only the entries in view, and a few around
// them, in the document: a thousand built entries made every frame of a scroll slow. Entries are
// measured as drawn, so a larger text size or an answer that fills an entry moves the ones below.

import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import type { ReactNode } from 'react';
import type { JsonValue } from '../services/council_api/json_value';

export interface WindowedListProps {
  rows: JsonValue[];
  /**
   * The element that scrolls. A notice above the list in it shifts the view's range by its height,
   * which the entries built around the view cover.
   */
  scrollArea: HTMLElement | null;
  /** About one entry's height, for the entries not drawn yet. */
  entryHeight: number;
  /** Between entries, above the first and below the last. */
  spacing: number;
  children: (row: JsonValue) => ReactNode;
}

// Entries built beyond each edge of the view, so the next one is there before it scrolls in.
const entriesAround = 2;

/**
 * An entry's height from the resize observer, which reports it after the browser's own layout. An
 * entry just drawn keeps the height it had until then: reading it at once would lay the page out
 * again in the middle of a scroll, for every step that draws a card.
 */
function measuredHeight(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLElement, Element>,
): number {
  if (entry || typeof ResizeObserver === 'undefined') return measureElement(element, entry, list);
  return list.measurementsCache[list.indexFromElement(element)]?.size ?? list.options.estimateSize(0);
}

export function WindowedList({ rows, scrollArea, entryHeight, spacing, children }: WindowedListProps) {
  // eslint-disable-next-line react-hooks/incompatible-library -- the app is not built with the React Compiler
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollArea,
    // The area's size now, so the entries in view are drawn with the list, not a pass after it.
    initialRect: scrollArea ? { width: scrollArea.clientWidth, height: scrollArea.clientHeight } : undefined,
    estimateSize: () => entryHeight,
    overscan: entriesAround,
    gap: spacing,
    paddingStart: spacing,
    paddingEnd: spacing,
    useFlushSync: false,
    useScrollendEvent: true,
    measureElement: measuredHeight,
  });

  return (
    // Only the entries near the view are in the page: each says where it stands in the whole list.
    <div role="list" style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          role="listitem"
          aria-posinset={item.index + 1}
          aria-setsize={rows.length}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            insetInline: 0,
            transform: `translateY(${item.start}px)`,
            contain: 'layout style',
          }}
        >
          {children(rows[item.index])}
        </div>
      ))}
    </div>
  );
}
