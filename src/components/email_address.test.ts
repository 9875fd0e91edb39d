/*
 * Checks where an address is cut and what parts come out.
 */
import { describe, expect, test } from 'vitest';
import { addressParts } from './email_address';

describe('the parts of an e-mail address, each starting where it may break', () => {
  test.each([
    ['commissioner@demo.test', ['commissioner', '@demo', '.test']],
    ['first.last-name@sub.domain.ma', ['first', '.last-name', '@sub', '.domain', '.ma']],
    ['nodots', ['nodots']],
    ['.starts.with.a.dot@x', ['.starts', '.with', '.a', '.dot', '@x']],
    ['', []],
  ])('%s', (address, parts) => {
    expect(addressParts(address)).toEqual(parts);
    // The cut is a lookahead that consumes no character, so joining the parts must restore the
    // address.
    expect(addressParts(address).join('')).toBe(address);
  });
});
