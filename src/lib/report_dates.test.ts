/*
 * Pins the clock at mid-month and at both edges of a year, and checks the month, the year and the
 * list of years read from it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { newCustomCurrentMonth, newCustomCurrentYear, newCustomDateYears } from './report_dates';

afterEach(() => vi.useRealTimers());

describe('the report date choices follow the local clock', () => {
  // The dates are built in local time, one second either side of New Year, where a reading in UTC
  // could land in the neighbouring year.
  test.each([
    [new Date(2025, 2, 15), 3, 2025, [2025, 2024, 2023, 2022]],
    [new Date(2025, 0, 1, 0, 0, 1), 1, 2025, [2025, 2024, 2023, 2022]],
    [new Date(2024, 11, 31, 23, 59, 59), 12, 2024, [2024, 2023, 2022, 2021]],
  ])('on %s: month %i, year %i, years %j', (now, month, year, years) => {
    vi.useFakeTimers({ now, toFake: ['Date'] });
    expect(newCustomCurrentMonth()).toBe(month);
    expect(newCustomCurrentYear()).toBe(year);
    expect(newCustomDateYears()).toEqual(years);
  });

  test('each call gives a new list', () => {
    const first = newCustomDateYears();
    // Shortens the caller's own list; a shared array would have three years left at the next call.
    first.pop();
    expect(newCustomDateYears()).toHaveLength(4);
  });
});
