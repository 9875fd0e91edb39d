// Document values on the wire and in the database: JSON, with timestamps and geo points in
// tagged form. Only what a Cloud Firestore document can hold is accepted.

import { isPrototypeName } from './field_names';

export type DocValue = null | boolean | number | string | DocValue[] | { [field: string]: DocValue };
export type DocFields = { [field: string]: DocValue };

export const timestampTag = '__timestamp';
export const geoPointTag = '__geopoint';

/** Cloud Firestore's own limit on how deeply maps and arrays nest. */
const maxDepth = 20;
const tags = [timestampTag, geoPointTag];

/** Cloud Firestore reserves __name__-like names; the tags are kept for tagged values. */
function isReservedName(name: string): boolean {
  return /^__.*__$/.test(name) || tags.includes(name);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasOnlyNumbers(value: unknown, keys: string[]): value is Record<string, number> {
  return (
    isPlainObject(value) &&
    Object.keys(value).length === keys.length &&
    keys.every((key) => typeof value[key] === 'number' && Number.isFinite(value[key]))
  );
}

function taggedProblem(tag: string, body: unknown): string | null {
  if (tag === timestampTag) {
    if (!hasOnlyNumbers(body, ['seconds', 'nanoseconds'])) return 'a timestamp needs seconds and nanoseconds';
    const { seconds, nanoseconds } = body;
    if (
      !Number.isInteger(seconds) ||
      !Number.isInteger(nanoseconds) ||
      nanoseconds < 0 ||
      nanoseconds > 999_999_999
    ) {
      return 'a timestamp needs whole seconds and nanoseconds from 0 to 999999999';
    }
    return null;
  }
  if (tag === geoPointTag) {
    if (!hasOnlyNumbers(body, ['latitude', 'longitude'])) return 'a geo point needs latitude and longitude';
    const { latitude, longitude } = body;
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return 'a geo point is out of range';
    return null;
  }
  return null;
}

function valueProblem(value: unknown, where: string, depth: number, inArray: boolean): string | null {
  if (depth > maxDepth) return `${where} is nested too deeply`;
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return null;
  if (typeof value === 'number') return Number.isFinite(value) ? null : `${where} is not a finite number`;
  if (Array.isArray(value)) {
    if (inArray) return `${where} is an array inside an array`;
    for (let i = 0; i < value.length; i++) {
      const problem = valueProblem(value[i], `${where}[${i}]`, depth + 1, true);
      if (problem) return problem;
    }
    return null;
  }
  if (isPlainObject(value)) {
    const keys = Object.keys(value);
    if (keys.length === 1 && tags.includes(keys[0])) return taggedProblem(keys[0], value[keys[0]]);
    return fieldsProblem(value, where, depth + 1);
  }
  return `${where} is not a document value`;
}

function fieldsProblem(fields: Record<string, unknown>, where: string, depth: number): string | null {
  for (const [name, value] of Object.entries(fields)) {
    if (name === '') return `${where} has an empty field name`;
    if (isReservedName(name) || isPrototypeName(name)) return `the field name "${name}" is reserved`;
    const problem = valueProblem(value, where === '' ? name : `${where}.${name}`, depth, false);
    if (problem) return problem;
  }
  return null;
}

/** Why the value is not a document's field map, or null when it is one. */
export function documentProblem(value: unknown): string | null {
  if (!isPlainObject(value)) return 'the body must be a JSON object of fields';
  return fieldsProblem(value, '', 1);
}

/** Equality of stored values, as a query's equality condition compares them. */
export function sameValue(a: DocValue | undefined, b: DocValue | undefined): boolean {
  return JSON.stringify(canonical(a)) === JSON.stringify(canonical(b));
}

function canonical(value: DocValue | undefined): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (isPlainObject(value)) {
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((key) => [key, canonical(value[key])]),
    );
  }
  return value;
}
