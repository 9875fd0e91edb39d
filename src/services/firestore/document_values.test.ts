import { GeoPoint, Timestamp } from 'firebase/firestore';
import { describe, expect, test } from 'vitest';
import { Color } from '../../lib/values/color';
import { LatLng } from '../../lib/values/lat_lng';
import {
  cssTextOfColor,
  mapFromFirestore,
  mapToFirestore,
  mergeNestedFields,
  safeGet,
} from './document_values';

const instant = new Date('2026-03-01T08:30:00.250Z');
const stamp = Timestamp.fromDate(instant);

describe('mergeNestedFields', () => {
  test('folds dotted keys into the map already there, changing the given map', () => {
    const data: Record<string, unknown> = { 'a.b': 1, 'a.c.d': 2, a: { x: 3 } };
    const result = mergeNestedFields(data);
    expect(result).toBe(data);
    expect(data).toEqual({ a: { x: 3, b: 1, c: { d: 2 } } });
    expect(Object.keys(data.a as object)).toEqual(['x', 'b', 'c']);
  });

  test('dotted keys win over equal keys of the existing map, a non-map value is replaced, nested maps merge too', () => {
    expect(mergeNestedFields({ 'a.x': 1, a: { x: 0, y: 2 }, 'b.c': 3, b: 'text', n: { 'p.q': 4 } })).toEqual({
      a: { x: 1, y: 2 },
      b: { c: 3 },
      n: { p: { q: 4 } },
    });
  });
});

describe('mapFromFirestore', () => {
  test('turns timestamps into dates and geo points into LatLng, at any depth, and drops the util key', () => {
    const result = mapFromFirestore({
      when: stamp,
      times: [stamp, stamp],
      place: new GeoPoint(33.5, -7.6),
      route: [new GeoPoint(1, 2)],
      nested: { when: stamp, 'deep.place': new GeoPoint(3, 4) },
      list: [{ when: stamp }],
      plain: ['text', 1],
      empty: [],
      firestoreUtilData: { ignored: true },
    });
    expect(result).toEqual({
      when: instant,
      times: [instant, instant],
      place: new LatLng(33.5, -7.6),
      route: [new LatLng(1, 2)],
      nested: { when: instant, deep: { place: new LatLng(3, 4) } },
      list: [{ when: instant }],
      plain: ['text', 1],
      empty: [],
    });
    expect(result.when).toBeInstanceOf(Date);
    expect(result.place).toBeInstanceOf(LatLng);
  });

  test.each([
    ['a timestamp then a text', [stamp, 'text']],
    ['a geo point then a number', [new GeoPoint(1, 2), 3]],
    ['a map then a text', [{ a: 1 }, 'text']],
  ])('a list of %s fails', (_, list) => {
    expect(() => mapFromFirestore({ list })).toThrow(TypeError);
  });
});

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
    expect(result).toEqual({
      place: new GeoPoint(33.5, -7.6),
      route: [new GeoPoint(1, 2)],
      color: '#f00',
      palette: ['#123456', '#1a2b3c80'],
      nested: { place: new GeoPoint(3, 4) },
      list: [{ color: '#000' }],
      when: instant,
    });
    expect(result.place).toBeInstanceOf(GeoPoint);
  });

  test('a list of LatLng with a stray element fails', () => {
    expect(() => mapToFirestore({ route: [new LatLng(1, 2), 'x'] })).toThrow(TypeError);
  });
});

describe('cssTextOfColor', () => {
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

describe('safeGet', () => {
  test('gives the result, or undefined after passing the error on', () => {
    expect(safeGet(() => 5)).toBe(5);
    const errors: unknown[] = [];
    const failure = new Error('boom');
    expect(
      safeGet(
        () => {
          throw failure;
        },
        (error) => errors.push(error),
      ),
    ).toBeUndefined();
    expect(errors).toEqual([failure]);
  });
});
