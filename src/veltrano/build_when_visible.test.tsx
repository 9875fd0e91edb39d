/*
 * Checks both starting states of BuildWhenVisible: built on the first render when the browser has
 * no IntersectionObserver, or a placeholder until an intersection is reported. The second test
 * drives the change itself, by calling the callback the component handed to its observer.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { BuildWhenVisible } from './build_when_visible';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

// jsdom has no layout, so the browser's observer is stood in for by one the test drives.
class DrivenObserver {
  static last: DrivenObserver | undefined;
  observed: Element[] = [];
  disconnected = false;
  constructor(readonly report: (entries: { isIntersecting: boolean }[]) => void) {
    DrivenObserver.last = this;
  }
  observe(element: Element) {
    this.observed.push(element);
  }
  disconnect() {
    this.disconnected = true;
  }
}

describe('content built as it comes into view', () => {
  test('without an observer the content is built at once', () => {
    // Stubbed before render, since the component looks for the global only while setting its
    // initial state.
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<BuildWhenVisible placeholderHeight={50}>entry</BuildWhenVisible>);
    expect(screen.getByText('entry')).toBeTruthy();
  });

  test('keeps a placeholder of the given height until it is in view, then stays built', () => {
    vi.stubGlobal('IntersectionObserver', DrivenObserver);
    const { container } = render(<BuildWhenVisible placeholderHeight={130}>entry</BuildWhenVisible>);
    // Already set here: render runs effects before it returns, and the component's effect
    // constructs the observer.
    const observer = DrivenObserver.last!;
    expect(screen.queryByText('entry')).toBeNull();
    expect((container.firstChild as HTMLElement).style.height).toBe('130px');

    act(() => observer.report([{ isIntersecting: false }]));
    expect(screen.queryByText('entry')).toBeNull();

    act(() => observer.report([{ isIntersecting: true }]));
    expect(screen.getByText('entry')).toBeTruthy();
    // Building changes the effect's dependency, so its cleanup runs and disconnects.
    expect(observer.disconnected).toBe(true);
  });
});
