// A file handed between screens: its name and content, and for pictures their size and preview.

import {
  decodeJson,
  jsonTextForm,
  type JsonObject,
  type JsonValue,
} from '../../services/council_api/json_value';

/**
 * A member may be left out or given as null; the constructor stores null for both.
 */
export interface UploadedFileFields {
  name?: string | null;
  bytes?: Uint8Array | null;
  height?: number | null;
  width?: number | null;
  blurHash?: string | null;
}

export class UploadedFile {
  readonly name: string | null;
  /**
   * The caller's array itself, not a copy: later changes to it show here, and equals() depends on
   * its identity.
   */
  readonly bytes: Uint8Array | null;
  readonly height: number | null;
  readonly width: number | null;
  readonly blurHash: string | null;

  constructor(fields: UploadedFileFields = {}) {
    this.name = fields.name ?? null;
    this.bytes = fields.bytes ?? null;
    this.height = fields.height ?? null;
    this.width = fields.width ?? null;
    this.blurHash = fields.blurHash ?? null;
  }

  /** Byte lists count as equal only when they are the same object: comparing contents costs too much. */
  equals(other: unknown): boolean {
    return (
      other instanceof UploadedFile &&
      other.name === this.name &&
      other.bytes === this.bytes &&
      other.height === this.height &&
      other.width === this.width &&
      other.blurHash === this.blurHash
    );
  }

  /**
   * Gives the byte count instead of the content. An empty list prints 0, because `??` replaces
   * only null and undefined.
   */
  toString(): string {
    return (
      `UploadedFile(name: ${this.name}, bytes: ${this.bytes?.length ?? null}, ` +
      `height: ${doubleOrNull(this.height)}, width: ${doubleOrNull(this.width)}, blurHash: ${this.blurHash},)`
    );
  }

  /** A JSON object; height and width keep a fraction part (100.0) so the reader can tell them from integers. */
  serialize(): string {
    // Built by hand because JSON.stringify would write a Uint8Array as an object with index keys.
    // An empty list becomes `[]`, distinct from `null`.
    const bytes = this.bytes === null ? 'null' : `[${this.bytes.join(',')}]`;
    return (
      `{"name":${JSON.stringify(this.name)},"bytes":${bytes},"height":${jsonDouble(this.height)},` +
      `"width":${jsonDouble(this.width)},"blurHash":${JSON.stringify(this.blurHash)}}`
    );
  }

  /** Reads what serialize() writes; throws on anything else. */
  static deserialize(text: string): UploadedFile {
    const data = decodeJson(text);
    if (!isJsonObject(data)) throw new TypeError(`An uploaded file must be a JSON object: ${text}`);
    // Null does not survive a round trip for two members: a null name comes back as '' and null
    // bytes as an empty list. The other three stay null.
    return new UploadedFile({
      name: textMember(data, 'name') ?? '',
      bytes: bytesMember(data),
      height: doubleMember(data, 'height'),
      width: doubleMember(data, 'width'),
      blurHash: textMember(data, 'blurHash'),
    });
  }
}

function doubleOrNull(value: number | null): string {
  return value === null ? 'null' : jsonTextForm(value);
}

/**
 * NaN and the infinities throw here, so serialize() fails rather than writing text that no JSON
 * reader accepts.
 */
function jsonDouble(value: number | null): string {
  if (value !== null && !Number.isFinite(value)) throw new TypeError(`${value} has no JSON form`);
  return doubleOrNull(value);
}

function isJsonObject(value: JsonValue): value is JsonObject {
  // `typeof` also gives 'object' for null and for arrays, so both are ruled out separately.
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function textMember(data: JsonObject, name: string): string | null {
  // A missing member and an explicit null are treated alike.
  const value = data[name] ?? null;
  if (value !== null && typeof value !== 'string') throw new TypeError(`"${name}" must be a string`);
  return value;
}

function doubleMember(data: JsonObject, name: string): number | null {
  const value = data[name] ?? null;
  // The decoder gives integers as bigint, so 640 is refused while 640.0 is read as the number 640.
  if (typeof value === 'bigint') throw new TypeError(`"${name}" must have a fraction part, not ${value}`);
  if (value !== null && typeof value !== 'number') throw new TypeError(`"${name}" must be a number`);
  return value;
}

function bytesMember(data: JsonObject): Uint8Array {
  const value = data.bytes ?? [];
  if (!Array.isArray(value)) throw new TypeError('"bytes" must be a list');
  return Uint8Array.from(value, (element) => {
    if (typeof element !== 'bigint')
      throw new TypeError(`A byte must be an integer, not ${jsonTextForm(element)}`);
    // Keeps the low eight bits: 256 becomes 0, 300 becomes 44 and -1 becomes 255. The bigint must
    // become a number, since a Uint8Array cannot store bigints.
    return Number(BigInt.asUintN(8, element));
  });
}
