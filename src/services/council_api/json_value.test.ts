/*
 * Pins how numbers survive decoding and printing: decodeJson makes a literal of digits alone a
 * bigint and any other number a double, jsonTextForm turns that type back into text, and asInt
 * accepts the bigint alone as an endpoint argument. The groups build on one another, since several
 * texts are decoded first and then printed.
 */
import { describe, expect, test } from 'vitest';
import { asInt, decodeJson, jsonTextForm, type JsonValue } from './json_value';

describe('decodeJson', () => {
  // The literal's form decides, not its value: 1e2 is whole but has an exponent, so it becomes a
  // double. The -0 row matches the integer pattern, and a bigint has no negative zero, so the sign
  // goes.
  test.each([
    ['1500', 1500n],
    ['1500.0', 1500],
    ['1500.00', 1500],
    ['1e2', 100],
    ['-7', -7n],
    ['-0', 0n],
    ['12345678901234567890123', 12345678901234567890123n],
  ])('tells integers from doubles by the form of %s', (text, value) => {
    expect(decodeJson(text)).toStrictEqual(value);
  });

  test('keeps members in the order of the text, the last of repeated names winning', () => {
    const decoded = decodeJson('{"lastName":"بن علي","firstName":"سامي","lastName":"الهادي","amount":350.5}');
    // The repeated lastName keeps its first position and takes its last value. Entries are
    // compared as a list because object equality ignores order.
    expect(Object.entries(decoded as object)).toEqual([
      ['lastName', 'الهادي'],
      ['firstName', 'سامي'],
      ['amount', 350.5],
    ]);
  });

  test('keeps a member named __proto__ as data', () => {
    const decoded = decodeJson('{"__proto__":{"polluted":1}}') as Record<string, JsonValue>;
    expect(Object.keys(decoded)).toEqual(['__proto__']);
    // A plain assignment to this name would set a prototype instead of adding a member, so the own
    // keys and a fresh object are both checked.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test.each(['', ' ', '[1] x', '01', '[1,]', "{'a':1}", 'NaN'])('rejects %j', (text) => {
    expect(() => decodeJson(text)).toThrow();
  });
});

describe('jsonTextForm', () => {
  test.each<[JsonValue, string]>([
    [7n, '7'],
    [-7n, '-7'],
    [7.5, '7.5'],
    [7, '7.0'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    ['نص', 'نص'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [123456789012345680000, '123456789012345680000.0'],
    [1e21, '1e+21'],
    [1.5e300, '1.5e+300'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [-2.5e-8, '-2.5e-8'],
  ])('of %s is %j', (value, text) => {
    expect(jsonTextForm(value)).toBe(text);
  });

  test('of a decoded amount follows how it was written', () => {
    const amounts = decodeJson('[1500, 1500.00, 1500.0, 1500.5]') as JsonValue[];
    // Only integer or double is remembered, not the count of decimals: 1500.00 prints as 1500.0.
    expect(amounts.map(jsonTextForm)).toEqual(['1500', '1500.0', '1500.0', '1500.5']);
  });

  test('of a double reads back as the same double', () => {
    // The values sit at the edges of the format: 9.999999999999999e20 is just under the switch to
    // exponents at 1e21, and 1e-6 is the smallest power of ten still written without one.
    for (const value of [Math.PI, 1 / 3, 2 ** 60, 5e-324, Number.MAX_VALUE, 9.999999999999999e20, 1e-6]) {
      expect(Number(jsonTextForm(value))).toBe(value);
    }
  });

  test('of lists and objects is JSON text keeping each number as written', () => {
    const decoded = decodeJson('{"a": [1, 1.0, "x\\"y", null, true], "b": {}}');
    // JSON.stringify alone could not give this text: it throws on a bigint and writes 1.0 as 1.
    expect(jsonTextForm(decoded)).toBe('{"a":[1,1.0,"x\\"y",null,true],"b":{}}');
  });
});

describe('asInt', () => {
  test.each<[JsonValue | undefined, number | bigint | null]>([
    [12n, 12],
    [-3n, -3],
    [0n, 0],
    [BigInt(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
    [BigInt(Number.MAX_SAFE_INTEGER) + 1n, BigInt(Number.MAX_SAFE_INTEGER) + 1n],
    [-(10n ** 30n), -(10n ** 30n)],
    [3.0, null],
    [3.5, null],
    ['3', null],
    [true, null],
    [null, null],
    [undefined, null],
  ])('of %s is %s', (value, int) => {
    // toBe keeps 12 and 12n apart, so the rows also fix where the result changes type: the largest
    // safe integer is a number, the next one a bigint.
    expect(asInt(value)).toBe(int);
  });
});
