// A date from the council's answers: its text exactly as the council writes it, and, when that text
// is a date, a <time> element whose datetime a screen reader or the system can read.

import type { CSSProperties } from 'react';
import { machineDateTime } from '../lib/machine_date_time';

interface CouncilDateProps {
  text: string;
  style?: CSSProperties;
  className?: string;
}

export function CouncilDate({ text, style, className }: CouncilDateProps) {
  const machine = machineDateTime(text);
  if (machine === null)
    return (
      <span style={style} className={className}>
        {text}
      </span>
    );
  return (
    <time dateTime={machine} style={style} className={className}>
      {text}
    </time>
  );
}
