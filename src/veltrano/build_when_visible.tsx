// Builds its content only once it comes near the viewport, so a long list asks for nothing it has
// not shown. Once built, it stays built, and is laid out only while near the viewport.

import { useEffect, useRef, useState, type ReactNode } from 'react';

export interface BuildWhenVisibleProps {
  /** The room kept for the content until it is built, so far-away entries stay out of view. */
  placeholderHeight: number;
  children: ReactNode;
}

// Entries this close below the visible part are built before they scroll in.
const lookAhead = '200px';

export function BuildWhenVisible({ placeholderHeight, children }: BuildWhenVisibleProps) {
  const placeholder = useRef<HTMLDivElement>(null);
  // Without an observer (no layout to watch) everything is built at once.
  const [built, setBuilt] = useState(() => typeof IntersectionObserver === 'undefined');

  useEffect(() => {
    const element = placeholder.current;
    if (built || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setBuilt(true);
      },
      // The list scrolls in an area of its own, which clips before the viewport does: the look-ahead
      // must widen that area's clip too (scrollMargin), not only the viewport's (rootMargin).
      {
        rootMargin: `0px 0px ${lookAhead} 0px`,
        scrollMargin: `0px 0px ${lookAhead} 0px`,
      } as IntersectionObserverInit,
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [built]);

  // Built entries out of view skip layout and painting; they keep the room they last took.
  if (built)
    return (
      <div style={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${placeholderHeight}px` }}>
        {children}
      </div>
    );
  return <div ref={placeholder} style={{ height: placeholderHeight }} />;
}
