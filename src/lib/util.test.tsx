/*
 * Checks the shared helpers at their edges: the width limit both as a plain function and through
 * the hook that listens to the window, the removal of null entries from records and maps, and the
 * replacement of a colour's opacity.
 */
import { act, cleanup, fireEvent, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { applyAlpha, isResponsiveVisible, useResponsiveVisibility, withoutNulls } from './util';

afterEach(cleanup);

describe('responsive visibility', () => {
  test.each([
    [478, true],
    [600, true],
    [766, true],
    [767, false],
    [800, false],
  ])('at %d pixels: %s', (width, visible) => {
    expect(isResponsiveVisible(width)).toBe(visible);
  });

  test('the hook follows the window across the 767 line', () => {
    // Setting the width alone tells nobody; the hook reads `innerWidth` again when the resize
    // event fires.
    const resizeTo = (width: number) => {
      window.innerWidth = width;
      fireEvent(window, new Event('resize'));
    };
    resizeTo(766);
    const { result } = renderHook(() => useResponsiveVisibility());
    expect(result.current).toBe(true);
    // The event changes what a mounted hook returns, so `act` applies the new render before the
    // result is read.
    act(() => resizeTo(767));
    expect(result.current).toBe(false);
    act(() => resizeTo(478));
    expect(result.current).toBe(true);
  });
});

describe('withoutNulls', () => {
  test('keeps present values in order, including falsy ones, and leaves the input alone', () => {
    const input = { b: 1, a: null, c: '', d: undefined, e: 0, f: false };
    expect(Object.entries(withoutNulls(input))).toEqual([
      ['b', 1],
      ['c', ''],
      ['e', 0],
      ['f', false],
    ]);
    // All six entries are still there, the null and undefined ones included: the filter works on a
    // copy.
    expect(Object.keys(input)).toHaveLength(6);

    // A Map takes the other branch and comes back as a Map, still in insertion order rather than
    // sorted by key.
    const map = new Map<string, number | null>([
      ['z', 1],
      ['y', null],
      ['x', 2],
    ]);
    expect([...withoutNulls(map)]).toEqual([
      ['z', 1],
      ['x', 2],
    ]);
    expect(map.size).toBe(3);
  });

  test.each([
    ['all values null', { a: null, b: null }],
    ['empty', {}],
  ])('%s gives an empty map', (_name, input) => {
    expect(withoutNulls(input)).toEqual({});
  });
});

test.each([
  ['#101213', 0.65, '#101213a6'],
  ['#ffffff', 0.65, '#ffffffa6'],
  ['#1ec8a5', 0x77 / 255, '#1ec8a577'],
  ['#10121380', 1, '#101213ff'],
  ['#101213', 0, '#10121300'],
  ['#101213', 1.5, '#101213ff'],
])('applyAlpha(%s, %d) replaces the opacity and keeps the colour: %s', (color, opacity, result) => {
  expect(applyAlpha(color as `#${string}`, opacity)).toBe(result);
});

test('applyAlpha refuses a colour that is not written in hexadecimal', () => {
  // Only six or eight digits are accepted, so the three-digit short form throws too.
  expect(() => applyAlpha('#fff', 0.5)).toThrow(TypeError);
});
