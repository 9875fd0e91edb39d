// The end side of a pushed page's title bar, where a part of the page puts a control of its own:
// the part that holds the control's data draws it there.

import { createContext, useContext, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

export const TitleBarEndContext = createContext<HTMLElement | null>(null);

export function TitleBarEnd({ children }: { children: ReactNode }) {
  const slot = useContext(TitleBarEndContext);
  return slot ? createPortal(children, slot) : null;
}
