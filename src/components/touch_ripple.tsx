// The touch ripple of a plain button: the Material ink drawn with a few spans and CSS, so a page
// drawn without the UI kit still answers a press as the rest of the app does.

import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type FocusEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import './touch_ripple.css';

interface Spot {
  key: number;
  x: number;
  y: number;
  size: number;
  pulsate: boolean;
  leaving: boolean;
}

const exitMs = 550;

/** Where the ink starts and how large it grows, as Material works it out. */
function spotOf(element: HTMLElement, center: boolean, clientX: number, clientY: number) {
  const rect = element.getBoundingClientRect();
  if (center) {
    const size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
    // Mobile Chrome can skip the animation of an even size.
    return {
      x: Math.round(rect.width / 2),
      y: Math.round(rect.height / 2),
      size: size % 2 === 0 ? size + 1 : size,
    };
  }
  const x = Math.round(clientX - rect.left);
  const y = Math.round(clientY - rect.top);
  const sizeX = Math.max(Math.abs(element.clientWidth - x), x) * 2 + 2;
  const sizeY = Math.max(Math.abs(element.clientHeight - y), y) * 2 + 2;
  return { x, y, size: Math.sqrt(sizeX ** 2 + sizeY ** 2) };
}

export interface TouchRipple {
  /** For the button: presses start the ink, releases and leaving end it; keyboard focus pulses. */
  handlers: {
    onPointerDown(event: PointerEvent<HTMLElement>): void;
    onPointerUp(): void;
    onPointerLeave(): void;
    onPointerCancel(): void;
    onContextMenu(): void;
    onFocus(event: FocusEvent<HTMLElement>): void;
    onBlur(): void;
  };
  /** Goes inside the button, which must be positioned. */
  layer: ReactNode;
}

/** `center`: the ink starts at the middle whatever the touch (icon buttons). */
export function useTouchRipple({ center = false, focusRipple = false } = {}): TouchRipple {
  const [spots, setSpots] = useState<Spot[]>([]);
  const lastKey = useRef(0);
  // The spots not yet leaving.
  const live = useRef(new Set<number>());
  // Removals still to come; a button that goes away drops them, so none lands after it.
  const removals = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = removals.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const add = useCallback((spot: Omit<Spot, 'key' | 'leaving'>) => {
    const key = ++lastKey.current;
    live.current.add(key);
    setSpots((current) => [...current, { ...spot, key, leaving: false }]);
  }, []);

  const stop = useCallback(() => {
    const leaving = live.current;
    if (leaving.size === 0) return;
    live.current = new Set();
    setSpots((current) => current.map((spot) => (leaving.has(spot.key) ? { ...spot, leaving: true } : spot)));
    const removal = setTimeout(() => {
      removals.current.delete(removal);
      setSpots((now) => now.filter((spot) => !leaving.has(spot.key)));
    }, exitMs);
    removals.current.add(removal);
  }, []);

  const handlers: TouchRipple['handlers'] = {
    onPointerDown: (event) => {
      if (event.button !== 0) return;
      add({ ...spotOf(event.currentTarget, center, event.clientX, event.clientY), pulsate: false });
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    onPointerCancel: stop,
    onContextMenu: stop,
    onFocus: (event) => {
      if (focusRipple && event.currentTarget.matches(':focus-visible'))
        add({ ...spotOf(event.currentTarget, true, 0, 0), pulsate: true });
    },
    onBlur: stop,
  };

  const layer = (
    <span className="vt-ripple-root" aria-hidden>
      {spots.map((spot) => (
        <span
          key={spot.key}
          className={`vt-ripple vt-ripple-visible${spot.pulsate ? ' vt-ripple-pulsate' : ''}`}
          style={{
            width: spot.size,
            height: spot.size,
            top: -(spot.size / 2) + spot.y,
            left: -(spot.size / 2) + spot.x,
          }}
        >
          <span className={`vt-ripple-child${spot.leaving ? ' vt-ripple-leaving' : ''}`} />
        </span>
      ))}
    </span>
  );
  return { handlers, layer };
}
