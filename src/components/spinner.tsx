// The waiting mark of every screen: a circle of dots in the theme's secondary colour, 20 by 20, one
// turn every 1200 ms.

import { themeColor } from '../theme/theme';
import './spinner.css';
import { texts } from '../texts/texts';

const dots = Array.from({ length: 8 }, (_, i) => i);

// A style, not the fill attribute: attributes take no CSS variables.
const dotStyle = { fill: themeColor.secondary };

export function Spinner({ size = 20 }: { size?: number }) {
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
            style={dotStyle}
            opacity={0.25 + (i / dots.length) * 0.75}
          />
        );
      })}
    </svg>
  );
}
