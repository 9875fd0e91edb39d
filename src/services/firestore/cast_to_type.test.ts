/*
 * Checks castToType through two tables: values it accepts, with bigint turned into a number and
 * null into undefined, and values it must refuse with a TypeError, since numeric text is never
 * parsed.
 */
import { describe, expect, test } from 'vitest';
import { castToType } from './cast_to_type';

describe('castToType', () => {
  test.each([
    [12, 'int', 12],
    [12.0, 'int', 12],
    [12n, 'int', 12],
    [-3, 'int', -3],
    [12.5, 'double', 12.5],
    [12, 'double', 12],
    [null, 'int', undefined],
    [undefined, 'double', undefined],
  ] as const)('%o as %s is %o', (value, kind, expected) => {
    expect(castToType(value, kind)).toBe(expected);
  });

  test.each([
    [12.5, 'int'],
    ['12', 'int'],
    ['12.5', 'double'],
    [true, 'int'],
    [Infinity, 'int'],
  ] as const)('%o as %s fails', (value, kind) => {
    expect(() => castToType(value, kind)).toThrow(TypeError);
  });
});
