import type { MouseEvent } from 'react';

const reactsToTaps =
  'button, a, input, select, textarea, [role="button"], [role="combobox"], [role="option"]';

/** A tap on a part of the page that does not react to taps itself takes the keyboard focus away. */
export function unfocusOnTap(event: MouseEvent<HTMLElement>): void {
  const target = event.target as Element;
  // Menus open in a layer of their own: their taps reach the page through React but are not on it.
  if (!event.currentTarget.contains(target) || target.closest(reactsToTaps)) return;
  (document.activeElement as HTMLElement | null)?.blur?.();
}
