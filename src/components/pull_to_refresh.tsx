// Pull to refresh on a phone page: pulled far enough and let go, the page asks its requests again,
// as its retry does, and a spinner stays under the title bar until their answers are in. The page
// keeps showing what it shows meanwhile.

import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import { useIsFetching, useQueryClient } from '@tanstack/react-query';
import { useContext, useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { BuildOwner } from '../services/council_api/screen_build';
import { headerColor, themeColor } from '../theme/theme';
import { followPulls } from './pull_gesture';
import { Spinner } from './spinner';

/** A pull let go after this many pixels refreshes; a shorter one does nothing. */
export const refreshTravel = 64;
const size = 40;
/** The title bars' height: the indicator comes out from under them. */
const titleBarHeight = 56;

type Phase = 'resting' | 'asked' | 'answering';

export interface PullToRefresh {
  /** The element that takes the gesture: the page. */
  pullArea: (element: HTMLElement | null) => void;
  /** Shows under the title bar, wherever the page puts it. */
  indicator: ReactNode;
}

export function usePullToRefresh(onRefresh: () => void): PullToRefresh {
  const [area, setArea] = useState<HTMLElement | null>(null);
  const [travel, setTravel] = useState(0);
  const [phase, setPhase] = useState<Phase>('resting');
  const client = useQueryClient();
  const pageBuilds = ['build', ...useContext(BuildOwner)];
  const answering = useIsFetching({ queryKey: pageBuilds }) > 0;
  if (phase === 'asked' && answering) setPhase('answering');
  if (phase === 'answering' && !answering) setPhase('resting');

  const released = useEffectEvent((pulled: number) => {
    setTravel(0);
    if (pulled < refreshTravel) return;
    onRefresh();
    // A page that asks nothing (an account without a number) has no answers to wait for.
    if (client.getQueryCache().findAll({ queryKey: pageBuilds }).length > 0) setPhase('asked');
  });
  useEffect(() => {
    if (!area) return;
    return followPulls(area, { onTravel: setTravel, onRelease: released });
  }, [area]);

  const shownTravel = phase === 'resting' ? travel : refreshTravel;
  const indicator = (
    <Box
      aria-hidden="true"
      sx={{
        position: 'fixed',
        zIndex: 1,
        insetInline: 0,
        marginInline: 'auto',
        top: titleBarHeight - size,
        width: size,
        height: size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: '50%',
        backgroundColor: themeColor.secondaryBackground,
        boxShadow: 2,
        opacity: Math.min(1, shownTravel / refreshTravel),
        transform: `translateY(${shownTravel}px)`,
        // Follows the finger at once; goes back, or to its place, smoothly.
        transition: travel > 0 ? 'none' : 'transform 200ms ease-out, opacity 200ms ease-out',
        pointerEvents: 'none',
      }}
    >
      {phase === 'resting' ? (
        <RefreshRounded
          sx={{ color: headerColor, transform: `rotate(${(travel / refreshTravel) * 270}deg)` }}
        />
      ) : (
        <Spinner />
      )}
    </Box>
  );
  return { pullArea: setArea, indicator };
}
