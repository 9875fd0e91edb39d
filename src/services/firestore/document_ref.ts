// Documents as the app names them: plain values, so code that only names a document (a route
// parameter, the signed-in user's own) loads no Firestore SDK. firestore_operations turns them into
// the SDK's references.

export type DocumentData = Record<string, unknown>;

export class CollectionRef {
  constructor(
    readonly id: string,
    readonly parent: DocRef | null,
  ) {}

  /** Segments joined with "/", for example users/abc/notes. */
  get path(): string {
    return this.parent ? `${this.parent.path}/${this.id}` : this.id;
  }

  doc(id: string): DocRef {
    return new DocRef(this, id);
  }

  toString(): string {
    return `CollectionRef(${this.path})`;
  }
}

export class DocRef {
  constructor(
    readonly parent: CollectionRef,
    readonly id: string,
  ) {}

  /** Segments joined with "/", for example users/abc. */
  get path(): string {
    return `${this.parent.path}/${this.id}`;
  }

  collection(id: string): CollectionRef {
    return new CollectionRef(id, this);
  }

  isEqual(other: DocRef): boolean {
    return this.path === other.path;
  }

  toString(): string {
    return `DocRef(${this.path})`;
  }
}

function segmentsOf(path: string): string[] {
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.length === 0) throw new Error(`Invalid path "${path}": no segments`);
  return segments;
}

/** The collection at a path such as users or users/abc/notes. */
export function collectionAt(path: string): CollectionRef {
  const segments = segmentsOf(path);
  if (segments.length % 2 === 0) throw new Error(`Invalid collection path "${path}"`);
  let collection = new CollectionRef(segments[0], null);
  for (let i = 1; i < segments.length; i += 2) {
    collection = collection.doc(segments[i]).collection(segments[i + 1]);
  }
  return collection;
}

/** The document at a path such as /users/abc or users/abc. */
export function docAt(path: string): DocRef {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 0) throw new Error(`Invalid document path "${path}"`);
  const last = segments.pop() as string;
  return collectionAt(segments.join('/')).doc(last);
}

/** A document as read: its fields as the SDK gives them (Timestamp, GeoPoint), undefined when missing. */
export interface DocSnapshot {
  readonly ref: DocRef;
  readonly exists: boolean;
  readonly data: DocumentData | undefined;
}

export interface QuerySpec {
  readonly collection: CollectionRef;
  /** Equality conditions, all of which must hold. */
  readonly where: readonly { field: string; value: unknown }[];
  readonly limit?: number;
}

export type Unsubscribe = () => void;
