/*
 * Checks which texts are passed on as machine-readable dates and which give null. An accepted text
 * comes back as it was, apart from a fraction of a second cut to three digits; a refused one
 * either misses the pattern or fits it with a day, month or hour out of range.
 */
import { describe, expect, test } from 'vitest';
import { machineDateTime } from './machine_date_time';

describe('the machine-readable form of a date the council writes', () => {
  test.each([
    ['a date and time, as the council writes them', '2024-03-01T00:00:00', '2024-03-01T00:00:00'],
    ['a date alone', '2024-03-01', '2024-03-01'],
    ['a time without seconds', '2025-03-01T10:00', '2025-03-01T10:00'],
    ['a space in place of the T', '2025-03-01 10:00:00', '2025-03-01 10:00:00'],
    ['with its offset', '2025-03-01T10:00:00+01:00', '2025-03-01T10:00:00+01:00'],
    ['in UTC, with milliseconds', '2025-03-01T10:00:00.123Z', '2025-03-01T10:00:00.123Z'],
    ['seven digits of a second, cut to three', '2025-03-01T10:00:00.1234567', '2025-03-01T10:00:00.123'],
    ['29 February of a leap year', '2024-02-29T00:00:00', '2024-02-29T00:00:00'],
    ['29 February of another year', '2025-02-29T00:00:00', null],
    ['a thirteenth month', '2025-13-01', null],
    ['the 25th hour', '2025-03-01T24:00:00', null],
    ['a date as people write it', '01/03/2025', null],
    ['a number', '20250301', null],
    ['the word null', 'null', null],
    ['nothing', '', null],
  ])('%s', (_case, text, machine) => {
    // A date that rolled over would fail here: 2025-02-29 has the right shape, but that February
    // has 28 days.
    expect(machineDateTime(text)).toBe(machine);
  });
});
