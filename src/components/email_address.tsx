// An e-mail address as the headers show it: left to right inside the Arabic page, and broken, when
// the line is too short for it, only before a "." or the "@" (never at a hyphen or between two
// letters), unless one of its parts alone is wider than the line.

import type { CSSProperties } from 'react';

/** The address cut before each "." and "@": "commissioner", "@demo", ".test". */
export function addressParts(address: string): string[] {
  return address.split(/(?=[.@])/).filter((part) => part !== '');
}

// Each part is an atomic box: the line may break between parts, and inside one only when it does
// not fit on a line of its own.
const partStyle: CSSProperties = { display: 'inline-block', maxWidth: '100%', overflowWrap: 'anywhere' };

/** `style` places the address's lines as the page around it does; inside them it reads left to right. */
export function EmailAddress({ address, style }: { address: string; style: CSSProperties }) {
  return (
    <span data-testid="email-address" translate="no" style={style}>
      <span dir="ltr">
        {addressParts(address).map((part, index) => (
          <span key={index} style={partStyle}>
            {part}
          </span>
        ))}
      </span>
    </span>
  );
}
