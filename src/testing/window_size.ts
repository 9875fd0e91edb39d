import { fireEvent } from '@testing-library/react';

/** A window of this width, as a phone or a desktop browser would have it. */
export function resizeWindowTo(width: number): void {
  window.innerWidth = width;
  fireEvent(window, new Event('resize'));
}
