/*
 * Checks when the content of a placeholder gets built, with the visibility reports fired by hand.
 * A stub takes the place of the global `IntersectionObserver` before each render, and
 * `DrivenObserver.last` gives the test the instance that the component made for itself.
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
  /**
   * The component keeps its first observer for the life of the module, so a later render in this
   * file would reuse this instance and leave `last` as it is.
   */
  static last: DrivenObserver | undefined;
  observed: Element[] = [];
  constructor(readonly report: (entries: { isIntersecting: boolean; target: Element }[]) => void) {
    DrivenObserver.last = this;
  }
  observe(element: Element) {
    this.observed.push(element);
  }
  unobserve(element: Element) {
    this.observed = this.observed.filter((observed) => observed !== element);
  }
}

describe('content built as it comes into view', () => {
  test('without an observer the content is built at once', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<BuildWhenVisible placeholderHeight={50}>entry</BuildWhenVisible>);
    expect(screen.getByText('entry')).toBeTruthy();
  });

  test('each entry keeps a placeholder of the given height until it is in view, then stays built', () => {
    vi.stubGlobal('IntersectionObserver', DrivenObserver);
    render(
      <>
        <BuildWhenVisible placeholderHeight={130}>first</BuildWhenVisible>
        <BuildWhenVisible placeholderHeight={130}>second</BuildWhenVisible>
      </>,
    );
    const observer = DrivenObserver.last!;
    const [first, second] = observer.observed;
    expect(observer.observed).toHaveLength(2);
    expect((first as HTMLElement).style.height).toBe('130px');

    act(() => observer.report([{ isIntersecting: false, target: first }]));
    expect(screen.queryByText('first')).toBeNull();

    // `act` flushes the state change that the report sets off outside React's own events.
    act(() => observer.report([{ isIntersecting: true, target: first }]));
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    // Building the first entry runs its effect's cleanup, which unobserves that element alone.
    expect(observer.observed).toEqual([second]);
  });
});
