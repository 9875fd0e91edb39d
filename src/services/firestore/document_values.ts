// Conversions between the app's values and the values documents hold.

import { GeoPoint, Timestamp } from 'firebase/firestore';
import { Color } from '../../lib/values/color';
import { cssTextOfColor } from '../../lib/values/css_color_text';
import { LatLng } from '../../lib/values/lat_lng';
import type { DocumentData } from './document_ref';

export { cssTextOfColor };

/** A field the conversions leave out in both directions. */
const utilDataKey = 'firestoreUtilData';

/** The result of `action`, or undefined when it throws (the error goes to `onError`). */
export function safeGet<T>(action: () => T, onError?: (error: unknown) => void): T | undefined {
  try {
    return action();
  } catch (error) {
    onError?.(error);
    return undefined;
  }
}

function whereEntries(data: DocumentData, test: (key: string, value: unknown) => boolean): DocumentData {
  return Object.fromEntries(Object.entries(data).filter(([key, value]) => test(key, value)));
}

export function isMap(value: unknown): value is DocumentData {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Converts every element as the first one decides; an element of another kind throws. */
function convertList<T>(
  list: unknown[],
  isKind: (value: unknown) => value is T,
  convert: (value: T) => unknown,
) {
  return list.map((element, index) => {
    if (!isKind(element))
      throw new TypeError(`List element ${index} is not of the kind of the first element`);
    return convert(element);
  });
}

function firstIs<T>(value: unknown, isKind: (value: unknown) => value is T): value is unknown[] {
  return Array.isArray(value) && value.length > 0 && isKind(value[0]);
}

const isTimestamp = (value: unknown): value is Timestamp => value instanceof Timestamp;
const isGeoPoint = (value: unknown): value is GeoPoint => value instanceof GeoPoint;
const isLatLng = (value: unknown): value is LatLng => value instanceof LatLng;
const isColor = (value: unknown): value is Color => value instanceof Color;

export function geoPointToLatLng(point: GeoPoint): LatLng {
  return new LatLng(point.latitude, point.longitude);
}

export function latLngToGeoPoint(position: LatLng): GeoPoint {
  return new GeoPoint(position.lat, position.lng);
}

function valueFromFirestore(value: unknown): unknown {
  if (isTimestamp(value)) return value.toDate();
  if (firstIs(value, isTimestamp)) return convertList(value, isTimestamp, (t) => t.toDate());
  if (isGeoPoint(value)) return geoPointToLatLng(value);
  if (firstIs(value, isGeoPoint)) return convertList(value, isGeoPoint, geoPointToLatLng);
  if (isMap(value)) return mapFromFirestore(value);
  if (firstIs(value, isMap)) return convertList(value, isMap, mapFromFirestore);
  return value;
}

/** Document values to the app's: timestamps to dates, geo points to LatLng. Merges dotted keys of `data` in place. */
export function mapFromFirestore(data: DocumentData): DocumentData {
  const merged = whereEntries(mergeNestedFields(data), (key) => key !== utilDataKey);
  return Object.fromEntries(Object.entries(merged).map(([key, value]) => [key, valueFromFirestore(value)]));
}

function valueToFirestore(value: unknown): unknown {
  if (isLatLng(value)) return latLngToGeoPoint(value);
  if (firstIs(value, isLatLng)) return convertList(value, isLatLng, latLngToGeoPoint);
  if (isColor(value)) return cssTextOfColor(value);
  if (firstIs(value, isColor)) return convertList(value, isColor, cssTextOfColor);
  if (isMap(value)) return mapToFirestore(value);
  if (firstIs(value, isMap)) return convertList(value, isMap, mapToFirestore);
  return value;
}

/** The app's values to document values: LatLng to geo points, colours to CSS text. Dates pass as they are. */
export function mapToFirestore(data: DocumentData): DocumentData {
  const kept = whereEntries(data, (key) => key !== utilDataKey);
  return Object.fromEntries(Object.entries(kept).map(([key, value]) => [key, valueToFirestore(value)]));
}

/** Folds dotted keys (a.b) into nested maps. Changes `data` itself and returns it. */
export function mergeNestedFields(data: DocumentData): DocumentData {
  const dotted = Object.entries(data).filter(([key]) => key.includes('.'));
  const split = dotted.map(([key, value]) => {
    const [first, ...rest] = key.split('.');
    return { first, rest: rest.join('.'), value };
  });
  for (const [key] of dotted) delete data[key];
  for (const first of new Set(split.map((entry) => entry.first))) {
    const nested: DocumentData = {};
    for (const entry of split) if (entry.first === first) nested[entry.rest] = entry.value;
    const existing = data[first];
    data[first] = { ...(isMap(existing) ? existing : {}), ...mergeNestedFields(nested) };
  }
  for (const [key, value] of Object.entries(data)) {
    if (isMap(value)) data[key] = mergeNestedFields(value);
  }
  return data;
}
