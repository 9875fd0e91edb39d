import { describe, expect, test } from 'vitest';
import { decodeJson, type JsonValue } from '../services/council_api/json_value';
import { exactSum, totalAmountText } from './amount_sum';

// The amounts as the council writes them, decoded as an answer is.
const amounts = (json: string) => decodeJson(json) as JsonValue[];

describe('exactSum', () => {
  test.each([
    ['decimals add without binary drift', '[0.1, 0.2]', '0.3'],
    ['ten cents ten times make one', '[0.1,0.1,0.1,0.1,0.1,0.1,0.1,0.1,0.1,0.1]', '1.0'],
    ['integers stay integers', '[1500, 250, 5]', '1755'],
    ['1500 and 1500.0 both count, the double shows the point', '[1500, 1500.0]', '3000.0'],
    ['1500.00 is the double 1500', '[1500.00]', '1500.0'],
    ['cents are kept', '[350.5, 0.25, 100]', '450.75'],
    ['negative balances subtract', '[-1200.5, 1000, -0.5]', '-201.0'],
    ['a negative sum under one keeps its sign', '[-0.75, 0.5]', '-0.25'],
    ['debts and credits that cancel', '[-0.1, 0.1]', '0.0'],
    ['amounts up to 10^12 with cents', '[999999999999.99, 999999999999.99, 0.02]', '2000000000000.0'],
    ['a 10^12 amount beside a cent', '[1000000000000, 0.01]', '1000000000000.01'],
    ['integers past 2^53 keep every digit', '[9007199254740993, 1]', '9007199254740994'],
    ['an exponent literal is its value', '[1e3, 2.5E-1]', '1000.25'],
    ['a tiny double shows in plain digits', '[1e-7]', '0.0000001'],
    ['more than two decimals are kept', '[0.125, 0.125]', '0.25'],
    ['negative zero is zero', '[-0.0]', '0.0'],
    ['nothing to add is zero', '[]', '0'],
  ])('%s: %s is %s', (_, json, sum) => {
    expect(exactSum(amounts(json))).toBe(sum);
  });

  test('a thousand amounts with cents, against the sum in cents', () => {
    const cents = Array.from({ length: 1000 }, (_, index) => (index * 7919) % 100_000_00);
    const json = `[${cents.map((c) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`).join(',')}]`;
    const inCents = cents.reduce((sum, c) => sum + c, 0);
    const expected = `${Math.floor(inCents / 100)}.${String(inCents % 100).padStart(2, '0')}`;
    expect(exactSum(amounts(json))).toBe(expected.replace(/0$/, ''));
  });

  test.each([
    ['a failed row, whose amount is not there', [1500n, undefined]],
    ['an absent amount', amounts('[1500, null]')],
    ['an amount written as text', amounts('[1500, "250.00"]')],
    ['an object in its place', amounts('[1500, {"value": 1}]')],
    ['a literal beyond a double', amounts('[1e400]')],
  ])('is null with %s, not a wrong figure', (_, values) => {
    expect(exactSum(values)).toBeNull();
  });
});

describe('totalAmountText', () => {
  test('reads as a row shows its amount', () => {
    expect(totalAmountText(amounts('[350, 0.5]'))).toBe('350.5 درهم');
    expect(totalAmountText(amounts('[350, 150]'))).toBe('500 درهم');
  });

  test('is null where the sum is not known', () => {
    expect(totalAmountText([350n, undefined])).toBeNull();
  });
});
