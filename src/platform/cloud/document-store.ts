// One-document reads and writes, as the sync code sees the cloud database. The Firebase
// implementation is Cloud Firestore; the in-memory one follows its merge rules for unit tests.

/** A value inside a cloud document: integers come back as numbers, maps as plain objects. */
export type DocumentValue = null | boolean | number | string | DocumentData | readonly DocumentValue[];

export interface DocumentData {
  readonly [field: string]: DocumentValue;
}

/** A document by collection and ID, e.g. users/<uid>. */
export interface DocumentRef {
  readonly collection: string;
  readonly id: string;
}

/** Reads and writes inside one transaction: every read comes before the first write. */
export interface DocumentTransaction {
  get(ref: DocumentRef): Promise<DocumentData | null>;
  /** A merge write: maps merge key by key at every depth, fields not named stay as they are. */
  mergeSet(ref: DocumentRef, data: DocumentData): void;
}

export interface DocumentStore {
  /** The document's data, or null when it does not exist. */
  get(ref: DocumentRef): Promise<DocumentData | null>;
  /** A merge write: maps merge key by key at every depth, fields not named stay as they are. */
  mergeSet(ref: DocumentRef, data: DocumentData): Promise<void>;
  delete(ref: DocumentRef): Promise<void>;
  /** Runs `work` in a transaction; its writes apply together, or not at all when it throws. */
  runTransaction<T>(work: (transaction: DocumentTransaction) => Promise<T>): Promise<T>;
}
