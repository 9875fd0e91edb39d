// Small operations that several screens share.

import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { HexColor } from '../theme/theme';

/** Phones and tablets (below 767 logical pixels) show the guarded parts; wider screens hide them. */
export function isResponsiveVisible(width: number): boolean {
  return width < 767;
}

function subscribeToResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

export function useResponsiveVisibility(): boolean {
  return useSyncExternalStore(subscribeToResize, () => isResponsiveVisible(window.innerWidth));
}

/** Whether the component is still mounted, asked after a wait; stable across renders. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/** The same colour with its opacity replaced (0 to 1), to the nearest of 256 steps. */
export function applyAlpha(color: HexColor, opacity: number): HexColor {
  if (!/^#[0-9a-f]{6}([0-9a-f]{2})?$/i.test(color)) throw new TypeError(`Not a hexadecimal colour: ${color}`);
  const alpha = Math.max(0, Math.min(255, Math.round(opacity * 255)));
  return `${color.slice(0, 7)}${alpha.toString(16).padStart(2, '0')}` as HexColor;
}

type Present<V> = Exclude<V, null | undefined>;

/** A copy without the entries whose value is null or undefined, in the input's order. */
export function withoutNulls<V>(map: ReadonlyMap<string, V>): Map<string, Present<V>>;
export function withoutNulls<V>(map: Readonly<Record<string, V>>): Record<string, Present<V>>;
export function withoutNulls<V>(
  map: ReadonlyMap<string, V> | Readonly<Record<string, V>>,
): Map<string, Present<V>> | Record<string, Present<V>> {
  const isPresent = (entry: [string, V]): entry is [string, Present<V>] => entry[1] != null;
  if (map instanceof Map) return new Map([...map].filter(isPresent));
  return Object.fromEntries(Object.entries(map as Record<string, V>).filter(isPresent));
}
