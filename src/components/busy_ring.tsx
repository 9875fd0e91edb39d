// The busy mark of a button while its action runs, in the button's label colour.

import './busy_ring.css';

// Drawn in a 44-unit box scaled to `size`.
const box = 44;

export function BusyRing({ size, stroke, label }: { size: number; stroke: number; label: string }) {
  const thickness = (stroke * box) / size;
  return (
    <span
      className="vt-busy-ring"
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size }}
    >
      <svg viewBox={`${box / 2} ${box / 2} ${box} ${box}`}>
        <circle cx={box} cy={box} r={(box - thickness) / 2} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}
