// Date choices of the monthly report, read from the device's clock in local time.

export function newCustomCurrentMonth(): number {
  return new Date().getMonth() + 1;
}

export function newCustomCurrentYear(): number {
  return new Date().getFullYear();
}

/** The current year and the three before it, newest first; the clock is read once. */
export function newCustomDateYears(): number[] {
  const year = newCustomCurrentYear();
  return [year, year - 1, year - 2, year - 3];
}
