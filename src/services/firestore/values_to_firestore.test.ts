/*
 * Feeds app values to the write conversion and compares the outcome with what a document is to
 * hold. Nothing is sent to Firestore, so no app has to be initialised first.
 */
import { GeoPoint } from 'firebase/firestore';
import { describe, expect, test } from 'vitest';
import { Color } from '../../lib/values/color';
import { LatLng } from '../../lib/values/lat_lng';
import { cssTextOfColor, mapToFirestore } from './values_to_firestore';

const instant = new Date('2026-03-01T08:30:00.250Z');

describe('mapToFirestore', () => {
  test('turns LatLng into geo points and colours into CSS text, at any depth; dates pass unchanged', () => {
    const result = mapToFirestore({
      place: new LatLng(33.5, -7.6),
      route: [new LatLng(1, 2)],
      color: new Color(0xffff0000),
      palette: [new Color(0xff123456), new Color(0x801a2b3c)],
      nested: { place: new LatLng(3, 4) },
      list: [{ color: new Color(0xff000000) }],
      when: instant,
      firestoreUtilData: 1,
    });
    // The input's firestoreUtilData is missing here because the conversion drops that key before
    // it converts the values.
    expect(result).toEqual({
      place: new GeoPoint(33.5, -7.6),
      route: [new GeoPoint(1, 2)],
      color: '#f00',
      palette: ['#123456', '#1a2b3c80'],
      nested: { place: new GeoPoint(3, 4) },
      list: [{ color: '#000' }],
      when: instant,
    });
    // toEqual ignores classes, so a plain object with the same fields would pass above.
    expect(result.place).toBeInstanceOf(GeoPoint);
  });

  test('a list of LatLng with a stray element fails', () => {
    expect(() => mapToFirestore({ route: [new LatLng(1, 2), 'x'] })).toThrow(TypeError);
  });
});

describe('cssTextOfColor', () => {
  // Alpha moves from the front to the end and is left out at ff: 0x801a2b3c gives #1a2b3c80. Short
  // form needs doubled digits in all pairs, as 0x88112233 has.
  test.each([
    [0xffff0000, '#f00'],
    [0xff123456, '#123456'],
    [0x801a2b3c, '#1a2b3c80'],
    [0x88112233, '#1238'],
    [0x00000000, '#0000'],
    [0xffffffff, '#fff'],
    [0x0f0a0b0c, '#0a0b0c0f'],
    [0xff1ec8a5, '#1ec8a5'],
  ])('%s gives %s', (value, css) => {
    expect(cssTextOfColor(new Color(value))).toBe(css);
  });
});
