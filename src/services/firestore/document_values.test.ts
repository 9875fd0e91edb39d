/*
 * Checks how raw document values become the app's own. The merge of dotted keys is tested first
 * because mapFromFirestore runs it before converting anything. Values are then built with both the
 * full and the lite SDK, whose classes differ, and must convert to equal results. The last test
 * covers the helper that turns a thrown error into undefined.
 */
import { GeoPoint, Timestamp } from 'firebase/firestore';
import { GeoPoint as LiteGeoPoint, Timestamp as LiteTimestamp } from 'firebase/firestore/lite';
import { describe, expect, test } from 'vitest';
import { LatLng } from '../../lib/values/lat_lng';
import { mapFromFirestore, mergeNestedFields, safeGet } from './document_values';

const instant = new Date('2026-03-01T08:30:00.250Z');
const stamp = Timestamp.fromDate(instant);

interface Sdk {
  Timestamp: typeof Timestamp | typeof LiteTimestamp;
  GeoPoint: typeof GeoPoint | typeof LiteGeoPoint;
}
/**
 * The full SDK comes first and the lite one second; the comparison below takes the results apart
 * in that order.
 */
const sdks: Sdk[] = [
  { Timestamp, GeoPoint },
  { Timestamp: LiteTimestamp, GeoPoint: LiteGeoPoint },
];

describe('mergeNestedFields', () => {
  test('folds dotted keys into the map already there, changing the given map', () => {
    // Both dotted keys share the first segment a, so they are gathered as { b: 1, 'c.d': 2 }. That
    // is merged in turn into { b: 1, c: { d: 2 } } and spread over { x: 3 }.
    const data: Record<string, unknown> = { 'a.b': 1, 'a.c.d': 2, a: { x: 3 } };
    const result = mergeNestedFields(data);
    expect(result).toBe(data);
    expect(data).toEqual({ a: { x: 3, b: 1, c: { d: 2 } } });
    // toEqual ignores key order, so it is checked apart: existing keys come first, then the folded
    // ones.
    expect(Object.keys(data.a as object)).toEqual(['x', 'b', 'c']);
  });

  test('dotted keys win over equal keys of the existing map, a non-map value is replaced, nested maps merge too', () => {
    // a.x replaces x: 0 while y stays; the text at b cannot hold c, so it gives way to a map; n
    // has no dotted key itself but its content is merged too.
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
    // The class is checked as well, since toEqual does not compare the types of objects.
    expect(result.when).toBeInstanceOf(Date);
    expect(result.place).toBeInstanceOf(LatLng);
  });

  // The sign-in reads with the lite SDK, the live record with the full one: each has its own classes.
  test.each([
    ['a timestamp', (sdk: Sdk) => sdk.Timestamp.fromDate(instant), instant],
    ['a timestamp with nanoseconds', (sdk: Sdk) => new sdk.Timestamp(1_772_353_800, 250_400_000), instant],
    ['a list of timestamps', (sdk: Sdk) => [sdk.Timestamp.fromDate(instant)], [instant]],
    ['a geo point', (sdk: Sdk) => new sdk.GeoPoint(33.5, -7.6), new LatLng(33.5, -7.6)],
    ['a list of geo points', (sdk: Sdk) => [new sdk.GeoPoint(1, 2)], [new LatLng(1, 2)]],
    [
      'a map holding both',
      (sdk: Sdk) => ({ at: new sdk.GeoPoint(3, 4), when: sdk.Timestamp.fromDate(instant) }),
      { at: new LatLng(3, 4), when: instant },
    ],
    [
      'a map that only looks like a geo point',
      () => ({ latitude: 1, longitude: 2 }),
      { latitude: 1, longitude: 2 },
    ],
    [
      'a map that only looks like a timestamp',
      () => ({ seconds: 1, nanoseconds: 2 }),
      { seconds: 1, nanoseconds: 2 },
    ],
  ])('%s of either SDK becomes the same value', (_, make, expected) => {
    // In the nanoseconds case 250.4 ms becomes 250 ms, because a Date holds whole milliseconds.
    // The look-alike maps stay as they are: only class instances are taken for timestamps or geo
    // points.
    const [full, lite] = sdks.map((sdk) => mapFromFirestore({ value: make(sdk) }).value);
    expect(full).toEqual(expected);
    expect(lite).toEqual(full);
  });

  test.each([
    ['a timestamp then a text', [stamp, 'text']],
    ['a lite timestamp then a text', [LiteTimestamp.fromDate(instant), 'text']],
    ['a geo point then a number', [new GeoPoint(1, 2), 3]],
    ['a map then a text', [{ a: 1 }, 'text']],
  ])('a list of %s fails', (_, list) => {
    // The first element decides the kind of the whole list, so the second one is what throws in
    // each case.
    expect(() => mapFromFirestore({ list })).toThrow(TypeError);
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
    // The very error thrown is passed on, once and unwrapped.
    expect(errors).toEqual([failure]);
  });
});
