// Document values as the local documents service carries them: JSON, with timestamps and geo
// points tagged. The app sees the Firestore SDK's own Timestamp and GeoPoint either way.

import { GeoPoint, Timestamp } from 'firebase/firestore';
import type { DocumentData } from './document_store';

/**
 * Timestamps and geo points have no case of their own here: they travel as one-key maps under the
 * tags below.
 */
export type WireValue = null | boolean | number | string | WireValue[] | { [field: string]: WireValue };
export type WireFields = { [field: string]: WireValue };

const timestampTag = '__timestamp';
const geoPointTag = '__geopoint';

/** A value the service cannot hold; the same cases the Firestore SDK refuses. */
export class UnsupportedValueError extends Error {
  /**
   * The same property name as in DocumentStoreError, so callers can check code without knowing
   * which class was thrown.
   */
  readonly code = 'invalid-argument';
  constructor(where: string, what: string) {
    super(`Unsupported field value at ${where}: ${what}`);
    this.name = 'UnsupportedValueError';
  }
}

/**
 * Maps made with Object.create(null) count as plain; a URL or any other class instance does not.
 */
function isPlainObject(value: object): boolean {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * `where` is the path used in error messages, such as address.city or tags[2]. `inArray` is true
 * only for the direct elements of an array.
 */
function encodeValue(value: unknown, where: string, inArray: boolean): WireValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    // JSON.stringify would silently write NaN and the infinities as null.
    if (!Number.isFinite(value)) throw new UnsupportedValueError(where, String(value));
    return value;
  }
  // A Date is stored as a timestamp, so it reads back as a Timestamp and not as a Date.
  if (value instanceof Date) value = Timestamp.fromDate(value);
  if (value instanceof Timestamp) {
    return { [timestampTag]: { seconds: value.seconds, nanoseconds: value.nanoseconds } };
  }
  if (value instanceof GeoPoint) {
    return { [geoPointTag]: { latitude: value.latitude, longitude: value.longitude } };
  }
  if (Array.isArray(value)) {
    // { grid: [[1]] } fails at grid[0]. A map in between resets the flag, so [{ row: [1] }] is
    // accepted.
    if (inArray) throw new UnsupportedValueError(where, 'an array inside an array');
    return value.map((element, i) => encodeValue(element, `${where}[${i}]`, true));
  }
  if (typeof value === 'object' && value !== null && isPlainObject(value)) {
    return encodeFieldsAt(value as DocumentData, where);
  }
  // Undefined, bigint, functions, symbols and class instances end here. JSON.stringify would drop
  // an undefined field without a word.
  throw new UnsupportedValueError(where, value === undefined ? 'undefined' : typeof value);
}

function encodeFieldsAt(data: DocumentData, where: string): WireFields {
  const fields: WireFields = {};
  for (const [name, value] of Object.entries(data)) {
    fields[name] = encodeValue(value, where === '' ? name : `${where}.${name}`, false);
  }
  return fields;
}

export function encodeFields(data: DocumentData): WireFields {
  return encodeFieldsAt(data, '');
}

/**
 * Query values take the same form as stored ones, and an error names the field of the condition.
 */
export function encodeValueForQuery(value: unknown, field: string): WireValue {
  return encodeValue(value, field, false);
}

/**
 * Arrays are tested first because they are objects too. An object without either tag is an
 * ordinary map and is decoded field by field.
 */
function decodeValue(value: WireValue): unknown {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (typeof value !== 'object' || value === null) return value;
  const timestamp = value[timestampTag] as { seconds: number; nanoseconds: number } | undefined;
  if (timestamp) return new Timestamp(timestamp.seconds, timestamp.nanoseconds);
  const geoPoint = value[geoPointTag] as { latitude: number; longitude: number } | undefined;
  if (geoPoint) return new GeoPoint(geoPoint.latitude, geoPoint.longitude);
  return decodeFields(value);
}

export function decodeFields(fields: WireFields): DocumentData {
  return Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, decodeValue(value)]));
}
