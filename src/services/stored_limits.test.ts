import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { phoneNumberMaxLength, photoMaxBytes } from './stored_limits';

const rules = (name: string) => readFileSync(new URL(`../../${name}`, import.meta.url), 'utf8');

// The app refuses at typing or picking what the rules would refuse at saving: the same numbers.
describe('the limits are those of the deployed rules', () => {
  test('the phone number', () => {
    const [, limit] = /isText\(data\.phone_number, (\d+)\)/.exec(rules('firestore.rules')) ?? [];
    expect(Number(limit)).toBe(phoneNumberMaxLength);
  });

  test('the photo size', () => {
    const [, size] = /request\.resource\.size <= ([\d *]+)\n/.exec(rules('storage.rules')) ?? [];
    const bytes = size.split('*').reduce((product, factor) => product * Number(factor), 1);
    expect(bytes).toBe(photoMaxBytes);
  });
});
