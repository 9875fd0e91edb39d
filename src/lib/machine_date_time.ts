// The council writes dates as text, and the screens show that text as it comes. A text that is a
// date, or a date and time, also gets its machine-readable form for <time datetime>.

const dateTimePattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The text as a valid HTML date or date-time string ("2024-03-01", "2024-03-01T00:00:00"), with a
 * fraction of a second cut to the three digits HTML allows; null for a text that is no real date.
 */
export function machineDateTime(text: string): string | null {
  const match = dateTimePattern.exec(text);
  if (!match) return null;
  const [, year, month, day, hour = '00', minute = '00', second = '00', fraction] = match;
  const [y, mo, d] = [year, month, day].map(Number);
  if (y < 1 || mo < 1 || mo > 12 || d < 1 || d > daysIn(y, mo)) return null;
  if (Number(hour) > 23 || Number(minute) > 59 || Number(second) > 59) return null;
  return fraction && fraction.length > 4 ? text.replace(fraction, fraction.slice(0, 4)) : text;
}
