// Builds its content only once it comes near the viewport, so a long list asks for nothing it has
// not shown. Once built, it stays built.

import { useEffect, useRef, useState, type ReactNode } from 'react';

export interface BuildWhenVisibleProps {
  /** The room kept for the content until it is built, so far-away entries stay out of view. */
  placeholderHeight: number;
  children: ReactNode;
}

// Entries this close below the visible part are built before they scroll in.
const lookAhead = '200px';

const whenSeen = new WeakMap<Element, () => void>();
let sharedObserver: IntersectionObserver | undefined;

// One observer for every placeholder of the page: a thousand observers cost the browser far more
// at each frame than one observer of a thousand elements.
function placeholderObserver(): IntersectionObserver {
  sharedObserver ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) if (entry.isIntersecting) whenSeen.get(entry.target)?.();
    },
    // The list scrolls in an area of its own, which clips before the viewport does: the look-ahead
    // must widen that area's clip too (scrollMargin), not only the viewport's (rootMargin).
    {
      rootMargin: `0px 0px ${lookAhead} 0px`,
      scrollMargin: `0px 0px ${lookAhead} 0px`,
    } as IntersectionObserverInit,
  );
  return sharedObserver;
}

export function BuildWhenVisible({ placeholderHeight, children }: BuildWhenVisibleProps) {
  const placeholder = useRef<HTMLDivElement>(null);
  // Without an observer (no layout to watch) everything is built at once.
  const [built, setBuilt] = useState(() => typeof IntersectionObserver === 'undefined');

  useEffect(() => {
    const element = placeholder.current;
    if (built || !element) return;
    const observer = placeholderObserver();
    whenSeen.set(element, () => setBuilt(true));
    observer.observe(element);
    return () => {
      observer.unobserve(element);
      whenSeen.delete(element);
    };
  }, [built]);

  // Not content-visibility for the built ones: measured on a thousand cards, the browser's tracking
  // of each cost more at every frame than laying them out.
  if (built) return children;
  return <div ref={placeholder} style={{ height: placeholderHeight }} />;
}
