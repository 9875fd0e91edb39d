// The waiting mark of every screen: a circle of dots, 20 by 20, one turn every 1200 ms.

import type { Color } from '../theme/color';
import './spinner.css';
import { texts } from '../texts/texts';

const dots = Array.from({ length: 8 }, (_, i) => i);

export function Spinner({ color, size = 20 }: { color: Color; size?: number }) {
  return (
    <svg
      role="progressbar"
      aria-label={texts.loading}
      width={size}
      height={size}
      viewBox="0 0 20 20"
      style={{ animation: 'vt-spin 1200ms linear infinite', flex: 'none' }}
    >
      {dots.map((i) => {
        const angle = (i / dots.length) * 2 * Math.PI;
        return (
          <circle
            key={i}
            cx={10 + 7.5 * Math.cos(angle)}
            cy={10 + 7.5 * Math.sin(angle)}
            r={1.1 + (i / dots.length) * 1.2}
            fill={color.css}
            opacity={0.25 + (i / dots.length) * 0.75}
          />
        );
      })}
    </svg>
  );
}
