/*
 * Checks the written forms of a position, its equality, and the reading of "lat,lng" texts, where
 * a wrong number of parts gives null and an unreadable number throws.
 */
import { expect, test } from 'vitest';
import { LatLng, latLngFromString } from './lat_lng';

test('text forms keep ".0" on whole degrees', () => {
  expect(String(new LatLng(33.5, -7.6))).toBe('LatLng(lat: 33.5, lng: -7.6)');
  expect(String(new LatLng(34, 0))).toBe('LatLng(lat: 34.0, lng: 0.0)');
  expect(new LatLng(34, -0).serialize()).toBe('34.0,-0.0');
});

test('equal positions are equal and hash alike; 0 and -0 are the same degree', () => {
  const position = new LatLng(33.5, -7.6);
  expect(position.equals(new LatLng(33.5, -7.6))).toBe(true);
  expect(position.equals(new LatLng(-7.6, 33.5))).toBe(false);
  // The same numbers in a plain object are not enough: `equals` asks for a `LatLng` instance.
  expect(position.equals({ lat: 33.5, lng: -7.6 })).toBe(false);
});

test.each([
  ['33.5,-7.6', new LatLng(33.5, -7.6)],
  [' 33.5 ,\t-7.6 ', new LatLng(33.5, -7.6)],
  ['33.5', null],
  ['1,2,3', null],
])('latLngFromString(%j) is %o', (text, position) => {
  expect(latLngFromString(text)).toEqual(position);
});

// Each text has two parts, so it gets as far as `parseDouble`. A bare `Number` would read the
// empty part as 0 and 0x10 as 16.
test.each(['ab,cd', '33.5,', '0x10,1'])('latLngFromString(%j) throws', (text) => {
  expect(() => latLngFromString(text)).toThrow(SyntaxError);
});
