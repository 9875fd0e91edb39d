// The typed view of one "users" document: one per account, keyed by uid.

// The sign-in reads the document with the lite Firestore client, the session follows it with the
// full one (users_record_stream): both make the same record of the same document.

import { castToType } from '../firestore/cast_to_type';
import {
  type CollectionRef,
  type DocRef,
  type DocSnapshot,
  type DocumentData,
} from '../firestore/document_ref';
import { readDocumentOnce } from '../firestore/single_reads';
import { usersCollection } from './users_collection';
import { isMap, mapFromFirestore } from '../firestore/document_values';

/** A document's fields (after conversion) and its reference. */
export abstract class FirestoreRecord {
  constructor(
    readonly snapshotData: DocumentData,
    readonly reference: DocRef,
  ) {}
}

function optionalText(data: DocumentData, key: string): string | undefined {
  const value = data[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Field "${key}" is not a string`);
  return value;
}

function optionalDate(data: DocumentData, key: string): Date | undefined {
  const value = data[key];
  if (value === null || value === undefined) return undefined;
  if (!(value instanceof Date)) throw new TypeError(`Field "${key}" is not a timestamp`);
  return value;
}

function optionalInt(data: DocumentData, key: string): number | undefined {
  try {
    return castToType(data[key], 'int');
  } catch (error) {
    throw new TypeError(`Field "${key}": ${(error as Error).message}`);
  }
}

/** With `sortedKeys`, maps in the order of their keys: a document's fields have no order of their own. */
function textForm(value: unknown, sortedKeys = false): string {
  if (Array.isArray(value)) return `[${value.map((item) => textForm(item, sortedKeys)).join(', ')}]`;
  if (isMap(value)) {
    const keys = Object.keys(value);
    if (sortedKeys) keys.sort();
    return `{${keys.map((key) => `${key}: ${textForm(value[key], sortedKeys)}`).join(', ')}}`;
  }
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

export class UsersRecord extends FirestoreRecord {
  private _email?: string;
  private _displayName?: string;
  private _photoUrl?: string;
  private _phoneNumber?: string;
  private _commissionerID?: number;

  private constructor(data: DocumentData, reference: DocRef) {
    super(data, reference);
    this._initializeFields();
  }

  /** Throws when a field holds a value of the wrong kind. */
  private _initializeFields(): void {
    const data = this.snapshotData;
    this._email = optionalText(data, 'email');
    this._displayName = optionalText(data, 'display_name');
    this._photoUrl = optionalText(data, 'photo_url');
    optionalText(data, 'uid');
    optionalDate(data, 'created_time');
    this._phoneNumber = optionalText(data, 'phone_number');
    this._commissionerID = optionalInt(data, 'commissionerID');
  }

  get email(): string {
    return this._email ?? '';
  }
  get displayName(): string {
    return this._displayName ?? '';
  }
  get photoUrl(): string {
    return this._photoUrl ?? '';
  }
  get phoneNumber(): string {
    return this._phoneNumber ?? '';
  }
  /** The commissioner's number in the council's back office; 0 until the back office sets it. */
  get commissionerID(): number {
    return this._commissionerID ?? 0;
  }

  static readonly collection: CollectionRef = usersCollection;

  /** Throws for a missing document and for fields of the wrong kind. */
  static fromSnapshot(snapshot: DocSnapshot): UsersRecord {
    if (!snapshot.exists || !isMap(snapshot.data)) {
      throw new Error(`Document ${snapshot.ref.path} does not exist`);
    }
    // A copy: converting merges dotted keys in place, and the snapshot may be read again.
    return new UsersRecord(mapFromFirestore({ ...snapshot.data }), snapshot.ref);
  }

  /** From a field map in hand (as written), without reading the store. */
  static getDocumentFromData(data: DocumentData, reference: DocRef): UsersRecord {
    return new UsersRecord(mapFromFirestore({ ...data }), reference);
  }

  /** One read of the document, with the lite client. */
  static async getDocumentOnce(reference: DocRef): Promise<UsersRecord> {
    return UsersRecord.fromSnapshot(await readDocumentOnce(reference));
  }

  /** The same document with the same data, whichever client read it: a snapshot that tells nothing new. */
  sameSnapshot(other: UsersRecord | null): boolean {
    return (
      other !== null &&
      other.reference.path === this.reference.path &&
      textForm(other.snapshotData, true) === textForm(this.snapshotData, true)
    );
  }

  /** Records are equal when they are of the same document, whatever their data. */
  equals(other: unknown): boolean {
    return other instanceof UsersRecord && other.reference.path === this.reference.path;
  }

  override toString(): string {
    return `UsersRecord(reference: ${this.reference.path}, data: ${textForm(this.snapshotData)})`;
  }
}
