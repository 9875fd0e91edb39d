import { within } from '@testing-library/react';

/** The e-mail address shown in `container`, whole (each of its parts is an element); null for none. */
export function shownAddress(container: HTMLElement): string | null {
  return within(container).queryByTestId('email-address')?.textContent ?? null;
}
