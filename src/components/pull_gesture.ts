// The pull-down gesture of a phone page: one finger drawn down from the top of the page. It is not
// taken when what is under the finger is scrolled away from its top (the finger scrolls it back),
// nor from the screen's side edges, where the system's back gesture starts, nor when the finger
// goes sideways or up first: those are another gesture's, which it leaves alone.

/** From the side edges inwards, the system's own (back) gesture. */
const edgeZone = 24;
/** A move shorter than this says nothing yet of where the finger goes. */
const slop = 10;
/** The page follows the finger at half its speed, as far as this. */
const maxTravel = 96;

export interface PullHandlers {
  /** How far the pull has gone, in pixels; 0 when it has ended or been left. */
  onTravel(travel: number): void;
  /** The finger was lifted after a pull that went `travel` pixels. */
  onRelease(travel: number): void;
}

function scrolledAwayFromTop(target: EventTarget | null): boolean {
  for (let element = target instanceof Element ? target : null; element; element = element.parentElement) {
    if (element.scrollTop > 0) return true;
  }
  return false;
}

/** Follows pulls on `area` until the returned function is called. */
export function followPulls(area: HTMLElement, handlers: PullHandlers): () => void {
  let start: { x: number; y: number } | null = null;
  let pulling = false;
  let travel = 0;

  const leave = () => {
    if (travel > 0) handlers.onTravel(0);
    start = null;
    pulling = false;
    travel = 0;
  };

  const onStart = (event: TouchEvent) => {
    leave();
    const touch = event.touches[0];
    if (event.touches.length !== 1 || scrolledAwayFromTop(event.target)) return;
    if (touch.clientX < edgeZone || touch.clientX > window.innerWidth - edgeZone) return;
    start = { x: touch.clientX, y: touch.clientY };
  };

  const onMove = (event: TouchEvent) => {
    if (!start) return;
    if (event.touches.length !== 1) return leave();
    const touch = event.touches[0];
    const down = touch.clientY - start.y;
    const sideways = Math.abs(touch.clientX - start.x);
    if (!pulling) {
      if (Math.abs(down) < slop && sideways < slop) return;
      if (down <= sideways) return leave();
      pulling = true;
    }
    // Taken: the page neither scrolls nor lets the browser pull the whole page.
    if (event.cancelable) event.preventDefault();
    travel = Math.min(Math.max(0, (down - slop) / 2), maxTravel);
    handlers.onTravel(travel);
  };

  const onEnd = () => {
    if (pulling) handlers.onRelease(travel);
    leave();
  };

  area.addEventListener('touchstart', onStart, { passive: true });
  area.addEventListener('touchmove', onMove, { passive: false });
  area.addEventListener('touchend', onEnd);
  area.addEventListener('touchcancel', leave);
  return () => {
    area.removeEventListener('touchstart', onStart);
    area.removeEventListener('touchmove', onMove);
    area.removeEventListener('touchend', onEnd);
    area.removeEventListener('touchcancel', leave);
  };
}
