// Entrance animations: what a part of a screen plays, and the wrapper that plays it once.

import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export class AnimationTrigger {
  /** Plays by itself when the wrapped part is first shown. */
  static readonly onPageLoad = new AnimationTrigger('onPageLoad');
  /** Plays only when an action of the screen starts it. */
  static readonly onActionTrigger = new AnimationTrigger('onActionTrigger');

  private constructor(readonly name: 'onPageLoad' | 'onActionTrigger') {}

  toString(): string {
    return `AnimationTrigger.${this.name}`;
  }
}

/** The standard cubic ease-in-out. */
export const easeInOut = 'cubic-bezier(0.42, 0, 0.58, 1)';

/** Logical pixels, x to the right, y downwards. */
export interface Offset {
  x: number;
  y: number;
}

/** Moves the part from `begin` to `end`; times in milliseconds, `curve` a CSS easing. */
export interface SlideEffect {
  delay: number;
  duration: number;
  curve: string;
  begin: Offset;
  end: Offset;
}

export class AnimationInfo {
  private cache: readonly SlideEffect[] | undefined;

  constructor(
    readonly trigger: AnimationTrigger,
    private readonly effectsBuilder: () => SlideEffect[],
  ) {}

  /** Built on first use, then kept. */
  get effects(): readonly SlideEffect[] {
    this.cache ??= this.effectsBuilder();
    return this.cache;
  }
}

const translate = ({ x, y }: Offset) => `translate(${x}px, ${y}px)`;

function AnimateOnPageLoad({ animation, children }: { animation: AnimationInfo; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // Once per mount: a redraw, even with a new AnimationInfo, must not start it again.
  const [effects] = useState(() => animation.effects);
  // A page covered by another and shown again runs its effects again: it does not slide in again.
  const played = useRef(false);
  useLayoutEffect(() => {
    const element = box.current;
    // Without an animation engine (jsdom) the part simply stands at its place.
    if (played.current || !element || typeof element.animate !== 'function') return;
    played.current = true;
    const running = effects.map((effect) =>
      element.animate([{ transform: translate(effect.begin) }, { transform: translate(effect.end) }], {
        delay: effect.delay,
        duration: effect.duration,
        easing: effect.curve,
        // Holds the begin offset during the delay and the end offset afterwards.
        fill: 'both',
      }),
    );
    return () => running.forEach((playing) => playing.cancel());
  }, [effects]);
  return <div ref={box}>{children}</div>;
}

/** `part`, playing `animation` once from the moment it is first shown. */
export function animateOnPageLoad(part: ReactNode, animation: AnimationInfo): ReactNode {
  return <AnimateOnPageLoad animation={animation}>{part}</AnimateOnPageLoad>;
}
