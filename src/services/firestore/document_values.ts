// Documents' values as the app reads them. Both Firestore SDKs read documents here, the lite one
// for the sign-in's single read and the full one for live snapshots, each with classes of its own
// for timestamps and geo points: they are told by their shape, so this module loads neither SDK.

import { LatLng } from '../../lib/values/lat_lng';
import type { DocumentData } from './document_ref';

/** A field the conversions leave out in both directions. */
export const utilDataKey = 'firestoreUtilData';

/** The result of `action`, or undefined when it throws (the error goes to `onError`). */
export function safeGet<T>(action: () => T, onError?: (error: unknown) => void): T | undefined {
  try {
    return action();
  } catch (error) {
    onError?.(error);
    return undefined;
  }
}

export function whereEntries(
  data: DocumentData,
  test: (key: string, value: unknown) => boolean,
): DocumentData {
  return Object.fromEntries(Object.entries(data).filter(([key, value]) => test(key, value)));
}

export function isMap(value: unknown): value is DocumentData {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Converts every element as the first one decides; an element of another kind throws. */
export function convertList<T>(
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

export function firstIs<T>(value: unknown, isKind: (value: unknown) => value is T): value is unknown[] {
  return Array.isArray(value) && value.length > 0 && isKind(value[0]);
}

/** A timestamp of either SDK. */
export interface StoredTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  toDate(): Date;
}

/** A geo point of either SDK. */
export interface StoredGeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** An instance of some class: a document's map is a plain object, whatever its keys. */
function isClassInstance(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isMap(value);
}

const isTimestamp = (value: unknown): value is StoredTimestamp =>
  isClassInstance(value) &&
  typeof value.seconds === 'number' &&
  typeof value.nanoseconds === 'number' &&
  typeof value.toDate === 'function';

const isGeoPoint = (value: unknown): value is StoredGeoPoint =>
  isClassInstance(value) && typeof value.latitude === 'number' && typeof value.longitude === 'number';

export function geoPointToLatLng(point: StoredGeoPoint): LatLng {
  return new LatLng(point.latitude, point.longitude);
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
