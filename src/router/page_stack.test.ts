/*
 * Checks how the stack of held pages changes when a new location arrives, mostly by comparing page
 * ids in order from bottom to top. Locations are built by hand with the state fields that tie an
 * entry to the one beneath it, so no router runs.
 */
import type { Location } from 'react-router';
import { describe, expect, test } from 'vitest';
import type { NavHistoryState } from './history_state';
import { nextStack, stackedPageAt, type StackedPage } from './page_stack';

function entry(key: string, state: Partial<NavHistoryState> | null = null): Location {
  return { pathname: `/${key}`, search: '', hash: '', key, state };
}

const ids = (stack: readonly StackedPage[]) => stack.map((page) => page.id);

const home = entry('home', { vtDepth: 0 });
const dues = entry('dues', { vtDepth: 1, vtBelow: 'home' });
const homeAndDues = [stackedPageAt(home), stackedPageAt(dues)];

describe('nextStack', () => {
  // The replacing page "report" is not held, but its vtBelow "home" sits at index 0, so one page
  // is kept and "dues" is dropped.
  test.each([
    ['a page pushed on the top one goes on top', [stackedPageAt(home)], dues, ['home', 'dues']],
    ['back to a page held cuts the pages above it', homeAndDues, home, ['home']],
    [
      'a page replacing the top one stands on the same page',
      homeAndDues,
      entry('report', { vtDepth: 1, vtBelow: 'home' }),
      ['home', 'report'],
    ],
    ['a link, a reload or a redirect stands alone', homeAndDues, entry('login', null), ['login']],
    [
      'a page pushed on a page no longer held stands alone',
      [stackedPageAt(home)],
      entry('balance', { vtDepth: 2, vtBelow: 'dues' }),
      ['balance'],
    ],
  ])('%s', (_case, stack, location, expected) => {
    expect(ids(nextStack(stack, location))).toEqual(expected);
  });

  test('a page whose state is written again stays the same page, with its new location', () => {
    // The key changes but vtEntryId still carries "home", so the id matches the held page.
    const rewritten = {
      ...home,
      key: 'home-2',
      state: { vtDepth: 0, vtEntryId: 'home', vtKept: { tab: 'profile' } },
    };
    const stack = nextStack([stackedPageAt(home)], rewritten);
    expect(ids(stack)).toEqual(['home']);
    // Identity matters: PageStackView compares locations with !==.
    expect(stack[0].location).toBe(rewritten);
  });
});
