/*
 * Checks which answer a part shows when requests overlap, and what makes it ask again. The tests
 * settle promises by hand through `deferred`, so they choose the order in which answers arrive.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { useBuildRequest } from './use_build_request';

/**
 * The promise runs its callback at once, so `resolve` is assigned before the function returns; the
 * `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * `build` both picks the request and serves as the hook's rebuild value, so raising it by one asks
 * the next promise.
 */
function Part({ requests, build }: { requests: Promise<string>[]; build: number }) {
  const answer = useBuildRequest(() => requests[build], build);
  return <p>{answer ?? 'pending'}</p>;
}

describe('a part that asks at every build', () => {
  test('keeps the previous answer while the new one is pending, and drops an older answer', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const third = deferred<string>();
    const requests = [first.promise, second.promise, third.promise];
    const { rerender } = render(<Part requests={requests} build={0} />);
    expect(screen.getByText('pending')).toBeTruthy();

    // The async `act` lets the promise callbacks and the state update they cause finish before the
    // next line looks at the screen.
    await act(async () => first.resolve('march'));
    rerender(<Part requests={requests} build={1} />);
    expect(screen.getByText('march')).toBeTruthy();

    rerender(<Part requests={requests} build={2} />);
    await act(async () => third.resolve('may'));
    // The second request settles after the third. The move to build 2 ran the cleanup of build 1,
    // which cleared its `latest` flag, so 'april' is ignored and 'may' stays.
    await act(async () => second.resolve('april'));
    expect(screen.getByText('may')).toBeTruthy();
  });

  test('a plain re-render does not ask again', async () => {
    let asked = 0;
    function Counting({ label }: { label: string }) {
      // The closure is new at each render while the build value stays 'once', so the effect does
      // not run again and `asked` stays at 1.
      const answer = useBuildRequest(() => Promise.resolve(++asked), 'once');
      return (
        <p>
          {label} {answer}
        </p>
      );
    }
    const { rerender } = render(<Counting label="a" />);
    rerender(<Counting label="b" />);
    await act(async () => {});
    expect(asked).toBe(1);
  });
});
