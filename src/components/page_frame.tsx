// The frame of a pushed data page: its background, the title bar, and the body only on screens
// narrower than 767 pixels. Pulled down on a phone, the page asks its requests again.

import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { useResponsiveVisibility } from '../lib/util';
import { themeColor } from '../theme/theme';
import { TitleBar } from './title_bar';
import { TitleBarEndContext } from './title_bar_end';
import { usePullToRefresh } from './pull_to_refresh';
import { unfocusOnTap } from './unfocus_on_tap';

export interface PageFrameProps {
  title: string;
  /** true: the page is one screen high and its list scrolls inside; false: the page grows and scrolls. */
  fillsScreen: boolean;
  /** Builds the page again, as its retry does. */
  onRefresh: () => void;
  children: ReactNode;
}

export function PageFrame({ title, fillsScreen, onRefresh, children }: PageFrameProps) {
  // Hidden, the body is dropped; shown again, it is built anew and asks again.
  const showsBody = useResponsiveVisibility();
  const [titleBarEnd, setTitleBarEnd] = useState<HTMLElement | null>(null);
  const { pullArea, indicator } = usePullToRefresh(onRefresh);
  return (
    <Box
      component="main"
      ref={pullArea}
      onClick={unfocusOnTap}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        ...(fillsScreen
          ? { height: 'var(--vt-page-height, 100dvh)' }
          : { minHeight: 'var(--vt-page-height, 100dvh)' }),
        backgroundColor: themeColor.secondaryBackground,
      }}
    >
      <TitleBar title={title} endSlot={setTitleBarEnd} />
      <TitleBarEndContext value={titleBarEnd}>{showsBody && children}</TitleBarEndContext>
      {indicator}
    </Box>
  );
}
