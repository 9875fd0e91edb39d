/*
 * Covers the trigger's text form, the lazily built effects and the wrapper that plays them on
 * mount. The wrapper's tests either put a recording `animate` on `HTMLElement.prototype` or leave
 * it absent, which takes the path without motion.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  animateOnPageLoad,
  AnimationInfo,
  AnimationTrigger,
  easeInOut,
  type SlideEffect,
} from './entrance_animation';

const slideIn: SlideEffect = {
  delay: 600,
  duration: 600,
  curve: easeInOut,
  begin: { x: 400, y: 0 },
  end: { x: 0, y: 0 },
};

afterEach(cleanup);

test('the trigger text form names the enumeration and the member', () => {
  expect(String(AnimationTrigger.onPageLoad)).toBe('AnimationTrigger.onPageLoad');
  expect(`${AnimationTrigger.onActionTrigger}`).toBe('AnimationTrigger.onActionTrigger');
});

test('effects are built on first read and then reused', () => {
  const builder = vi.fn(() => [slideIn]);
  const info = new AnimationInfo(AnimationTrigger.onPageLoad, builder);
  expect(builder).not.toHaveBeenCalled();
  const first = info.effects;
  expect(info.effects).toBe(first);
  expect(builder).toHaveBeenCalledTimes(1);
});

describe('animateOnPageLoad', () => {
  // jsdom has no animation engine: record what the wrapper asks the browser to play.
  function recordAnimations() {
    // The wrapper's effect cleanup calls `cancel` on what `animate` returned, so the fake result
    // must have that method when the tree unmounts.
    const animate = vi.fn(() => ({ cancel: vi.fn() }));
    // Without `configurable` the `delete` after each test would throw, and the fake would stay on
    // the prototype for the test that expects none.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    return animate;
  }

  afterEach(() => {
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  test('plays the slide once from its begin offset, waiting its delay, however often the screen redraws', () => {
    const animate = recordAnimations();
    const info = new AnimationInfo(AnimationTrigger.onPageLoad, () => [slideIn]);
    const { rerender } = render(<>{animateOnPageLoad(<p>card</p>, info)}</>);
    // The new element has the same type and place, so React keeps the mounted wrapper along with
    // its mark of having played.
    rerender(<>{animateOnPageLoad(<p>card</p>, info)}</>);
    rerender(<>{animateOnPageLoad(<p>card again</p>, info)}</>);

    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate).toHaveBeenCalledWith(
      [{ transform: 'translate(400px, 0px)' }, { transform: 'translate(0px, 0px)' }],
      { delay: 600, duration: 600, easing: 'cubic-bezier(0.42, 0, 0.58, 1)', fill: 'both' },
    );
    // Only the motion is held to one run: the wrapped part itself still updates.
    expect(screen.getByText('card again')).toBeTruthy();
  });

  test('without an animation engine the part is shown at its place', () => {
    expect(HTMLElement.prototype.animate).toBeUndefined();
    const info = new AnimationInfo(AnimationTrigger.onPageLoad, () => [slideIn]);
    render(<>{animateOnPageLoad(<p>card</p>, info)}</>);
    expect(screen.getByText('card')).toBeTruthy();
  });
});
