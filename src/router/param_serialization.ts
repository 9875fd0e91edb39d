// The text forms of route parameters: what a location carries, and how a page reads it back.

import { stringify, type NumberStringifier } from 'lossless-json';
import { decodeJson, jsonTextForm, type JsonValue } from '../services/council_api/json_value';
import { DocRef, docAt, type DocSnapshot } from '../services/firestore/document_ref';
import { Color } from '../lib/values/color';
import { cssTextOfColor } from '../lib/values/css_color_text';
import { LatLng, latLngFromString } from '../lib/values/lat_lng';
import { logDebug } from '../lib/log';
import { parseCssColor } from '../lib/values/parse_css_color';
import { parseDouble } from '../lib/values/parse_double';
import { Place } from '../lib/values/place';
import { UploadedFile } from '../lib/values/uploaded_file';

export enum ParamType {
  int,
  double,
  String,
  bool,
  DateTime,
  DateTimeRange,
  LatLng,
  Color,
  Place,
  UploadedFile,
  JSON,
  Document,
  DocumentReference,
}

export interface DateTimeRange {
  start: Date;
  end: Date;
}

/** A record of a document; only its reference travels in a location. */
export interface DocumentRecord {
  readonly reference: DocRef;
}

/** The value that each kind reads back. */
export interface ParamValues {
  [ParamType.int]: number;
  [ParamType.double]: number;
  [ParamType.String]: string;
  [ParamType.bool]: boolean;
  [ParamType.DateTime]: Date;
  [ParamType.DateTimeRange]: DateTimeRange;
  [ParamType.LatLng]: LatLng;
  [ParamType.Color]: Color;
  [ParamType.Place]: Place;
  [ParamType.UploadedFile]: UploadedFile;
  [ParamType.JSON]: JsonValue;
  [ParamType.Document]: DocumentRecord;
  [ParamType.DocumentReference]: DocRef;
}

/** The parameter's text, or null for an absent value or one that cannot be written (logged). */
export function serializeParam(value: unknown, kind: ParamType): string | null {
  if (value === null || value === undefined) return null;
  try {
    return textOf(value, kind);
  } catch (error) {
    logDebug(`Error serializing parameter: ${error}`);
    return null;
  }
}

/** The value a parameter's text stands for, or null when it stands for none (errors are logged). */
export function deserializeParam<K extends ParamType>(text: string, kind: K): ParamValues[K] | null;
export function deserializeParam(text: string, kind: ParamType): unknown {
  try {
    return valueOf(text, kind);
  } catch (error) {
    logDebug(`Error deserializing parameter: ${error}`);
    return null;
  }
}

function textOf(value: unknown, kind: ParamType): string {
  switch (kind) {
    case ParamType.int:
      if (typeof value === 'bigint' || Number.isSafeInteger(value)) return String(value);
      break;
    case ParamType.double:
      if (typeof value === 'number') return jsonTextForm(value);
      break;
    case ParamType.String:
      if (typeof value === 'string') return value;
      break;
    case ParamType.bool:
      if (typeof value === 'boolean') return String(value);
      break;
    case ParamType.DateTime:
      if (value instanceof Date) return millisecondsText(value);
      break;
    case ParamType.DateTimeRange:
      if (isDateTimeRange(value)) return dateTimeRangeToString(value);
      break;
    case ParamType.LatLng:
      if (value instanceof LatLng) return value.serialize();
      break;
    case ParamType.Color:
      if (value instanceof Color) return cssTextOfColor(value);
      break;
    case ParamType.Place:
      if (value instanceof Place) return placeToString(value);
      break;
    case ParamType.UploadedFile:
      if (value instanceof UploadedFile) return value.serialize();
      break;
    case ParamType.JSON:
      return jsonText(value);
    case ParamType.Document:
      if (isDocumentRecord(value)) return _serializeDocumentReference(value.reference);
      break;
    case ParamType.DocumentReference:
      if (value instanceof DocRef) return _serializeDocumentReference(value);
      break;
  }
  throw new TypeError(`${String(value)} is not a value of the kind ${ParamType[kind]}`);
}

function valueOf(text: string, kind: ParamType): unknown {
  switch (kind) {
    case ParamType.int:
      return decimalInteger(text);
    case ParamType.double:
      return parseDouble(text);
    case ParamType.String:
      return text;
    case ParamType.bool:
      return text === 'true';
    case ParamType.DateTime: {
      const milliseconds = decimalInteger(text);
      return milliseconds === null ? null : dateAt(milliseconds);
    }
    case ParamType.DateTimeRange:
      return dateTimeRangeFromString(text);
    case ParamType.LatLng:
      return latLngFromString(text);
    case ParamType.Color: {
      const color = parseCssColor(text);
      if (color === null) throw new SyntaxError(`Invalid colour: "${text}"`);
      return color;
    }
    case ParamType.Place:
      return placeFromString(text);
    case ParamType.UploadedFile:
      return UploadedFile.deserialize(text);
    case ParamType.JSON:
      return decodeJson(text);
    case ParamType.Document:
      // Records arrive through their route's loader, never from their text alone.
      return null;
    case ParamType.DocumentReference:
      return _deserializeDocumentReference(text, []);
  }
}

// Only plain decimal digits, within the integers a number holds exactly: "+12", " 12" and "1e3" are not integers here.
function decimalInteger(text: string): number | null {
  if (!/^-?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value + 0 : null; // + 0 turns -0 into 0
}

function dateAt(milliseconds: number): Date {
  const date = new Date(milliseconds);
  if (Number.isNaN(date.getTime()))
    throw new RangeError(`${milliseconds} ms is outside the dates a Date holds`);
  return date;
}

function millisecondsText(date: Date): string {
  const milliseconds = date.getTime();
  if (Number.isNaN(milliseconds)) throw new RangeError('Invalid date');
  return String(Math.floor(milliseconds));
}

function isDateTimeRange(value: unknown): value is DateTimeRange {
  const range = value as Partial<DateTimeRange>;
  return typeof value === 'object' && range.start instanceof Date && range.end instanceof Date;
}

function isDocumentRecord(value: unknown): value is DocumentRecord {
  return typeof value === 'object' && (value as Partial<DocumentRecord>).reference instanceof DocRef;
}

export function dateTimeRangeToString(range: DateTimeRange): string {
  return `${millisecondsText(range.start)}|${millisecondsText(range.end)}`;
}

/** Null unless the text has exactly two parts; throws when a part is not an integer. */
export function dateTimeRangeFromString(text: string): DateTimeRange | null {
  const parts = text.split('|');
  if (parts.length !== 2) return null;
  const [start, end] = parts.map((part) => {
    const milliseconds = decimalInteger(part);
    if (milliseconds === null) throw new SyntaxError(`Invalid milliseconds: "${part}"`);
    return dateAt(milliseconds);
  });
  return { start, end };
}

export function placeToString(place: Place): string {
  return JSON.stringify({
    latLng: place.latLng.serialize(),
    name: place.name,
    address: place.address,
    city: place.city,
    state: place.state,
    country: place.country,
    zipCode: place.zipCode,
  });
}

/** Reads what placeToString writes; missing members take their defaults; throws on anything else. */
export function placeFromString(text: string): Place {
  const data = decodeJson(text);
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new TypeError(`A place must be a JSON object: ${text}`);
  }
  const textMember = (name: string): string => {
    const member = data[name] ?? '';
    if (typeof member !== 'string') throw new TypeError(`"${name}" of a place must be a string`);
    return member;
  };
  let latLng = new LatLng(0, 0);
  if (data.latLng !== undefined) {
    const position = typeof data.latLng === 'string' ? latLngFromString(data.latLng) : null;
    if (position === null)
      throw new TypeError(`"latLng" of a place is not a position: ${jsonTextForm(data.latLng)}`);
    latLng = position;
  }
  return new Place({
    latLng,
    name: textMember('name'),
    address: textMember('address'),
    city: textMember('city'),
    state: textMember('state'),
    country: textMember('country'),
    zipCode: textMember('zipCode'),
  });
}

// Whole doubles keep their ".0" so that decoding tells them from integers again.
const doubles: NumberStringifier = {
  test: (value) => typeof value === 'number',
  stringify: (value) => jsonTextForm(value as number),
};

function jsonText(value: unknown): string {
  const text = stringify(value, null, undefined, [doubles]);
  if (text === undefined) throw new TypeError(`${String(value)} has no JSON form`);
  return text;
}

/** The ids of the document and of each document above it, root first: users/abc/notes/xyz gives abc|xyz. */
export function _serializeDocumentReference(reference: DocRef): string {
  const ids: string[] = [];
  for (let document: DocRef | null = reference; document; document = document.parent.parent) {
    ids.push(document.id);
  }
  return ids.reverse().join('|');
}

/**
 * The document whose ids the text lists, in the given collections: abc with ["users"] gives /users/abc.
 * Extra ids or names are ignored. An id that would step out of its place in the path (empty, ".",
 * "..", or holding "/") is refused, so a text from a link cannot name another document.
 */
export function _deserializeDocumentReference(text: string, collectionNames: readonly string[]): DocRef {
  const ids = text.split('|');
  let path = '';
  for (let i = 0; i < ids.length && i < collectionNames.length; i++) {
    if (ids[i] === '' || ids[i] === '.' || ids[i] === '..' || ids[i].includes('/')) {
      throw new SyntaxError(`Invalid document id: "${ids[i]}"`);
    }
    path += `/${collectionNames[i]}/${ids[i]}`;
  }
  return docAt(path);
}

/**
 * A route loader: reads the document that a reference text names and builds its record. A document
 * that does not exist gives null, like a failed read.
 */
export function getDoc<T>(
  collectionNames: readonly string[],
  recordBuilder: (snapshot: DocSnapshot) => T,
): (text: string) => Promise<T | null> {
  return async (text) => {
    const reference = _deserializeDocumentReference(text, collectionNames);
    // Loaded here: the Firestore SDK comes with the screen that needs the document.
    const { readDocument } = await import('../services/firestore/firestore_operations');
    const snapshot = await readDocument(reference);
    return snapshot.exists ? recordBuilder(snapshot) : null;
  };
}
