// A date from the council's answers: its text exactly as the council writes it, and, when that text
// is a date, a <time> element whose datetime a screen reader or the system can read.

import type { CSSProperties } from 'react';
import { machineDateTime } from '../lib/machine_date_time';

export function CouncilDate({ text, style }: { text: string; style: CSSProperties }) {
  const machine = machineDateTime(text);
  if (machine === null) return <span style={style}>{text}</span>;
  return (
    <time dateTime={machine} style={style}>
      {text}
    </time>
  );
}
