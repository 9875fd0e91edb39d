import { parse } from 'lossless-json';

/**
 * A decoded JSON value. Integer literals are bigint and every other number is a double, so an
 * amount sent as 1500 stays apart from one sent as 1500.0. JSON null, an absent member and an
 * undecodable body are all null.
 */
export type JsonValue = string | bigint | number | boolean | null | JsonValue[] | JsonObject;
export interface JsonObject {
  [name: string]: JsonValue;
}

const integerLiteral = /^-?\d+$/;

/**
 * Decodes exactly one JSON text (RFC 8259), white space around it allowed; throws otherwise.
 * Members keep the order of the text (names that look like array indices come first, as in any
 * plain object); of repeated names the last one wins.
 */
export function decodeJson(text: string): JsonValue {
  return parse(text, undefined, {
    parseNumber: (literal) => (integerLiteral.test(literal) ? BigInt(literal) : Number(literal)),
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/** The text by which a value is shown and sent: 1500 → "1500", 1500.0 → "1500.0", null → "null". */
export function jsonTextForm(value: JsonValue): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'bigint':
      return value.toString();
    case 'number':
      return doubleText(value);
    case 'boolean':
      return String(value);
  }
  return value === null ? 'null' : encoded(value);
}

// Shortest round-trip digits, exponent form from 1e21 and below 1e-6 (as Number#toString does),
// and a whole value always keeps one digit after the point.
function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const shortest = String(value);
  return integerLiteral.test(shortest) ? `${shortest}.0` : shortest;
}

// Lists and objects show as JSON text whose numbers keep their own text forms.
function encoded(value: JsonValue): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(encoded).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.entries(value).map(
      ([name, member]) => `${JSON.stringify(name)}:${encoded(member)}`,
    );
    return `{${members.join(',')}}`;
  }
  return jsonTextForm(value);
}

const smallestSafe = BigInt(Number.MIN_SAFE_INTEGER);
const largestSafe = BigInt(Number.MAX_SAFE_INTEGER);

/** An endpoint argument: an integer, or null when absent. Beyond 2^53 it stays a bigint, keeping its digits. */
export type IntArgument = number | bigint | null;

/** A decoded member as an endpoint argument: null when absent or not an integer. */
export function asInt(value: JsonValue | undefined): IntArgument {
  if (typeof value !== 'bigint') return null;
  return value >= smallestSafe && value <= largestSafe ? Number(value) : value;
}
