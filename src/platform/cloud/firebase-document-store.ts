// The document store on Cloud Firestore, through the lite SDK (plain REST calls, no offline cache:
// one small document per player needs no more). Merge writes are setDoc with merge: maps merge key
// by key at every depth, and, as everywhere in Firestore (and in the in-memory store), an empty map
// replaces the field it names.
import {
  Bytes,
  DocumentReference,
  deleteDoc,
  doc,
  type Firestore,
  type DocumentData as FirestoreData,
  GeoPoint,
  getDoc,
  runTransaction,
  setDoc,
  Timestamp,
  VectorValue,
} from 'firebase/firestore/lite';
import type {
  DocumentData,
  DocumentRef,
  DocumentStore,
  DocumentTransaction,
  DocumentValue,
} from './document-store.ts';

/** Firestore's reserved IDs, and anything that would reach past one collection and document. */
function checkSegment(kind: string, segment: string): void {
  if (
    segment === '' ||
    segment === '.' ||
    segment === '..' ||
    segment.includes('/') ||
    /^__.*__$/.test(segment)
  ) {
    throw new Error(`Not a Firestore ${kind}: ${JSON.stringify(segment)}`);
  }
}

function reference(db: Firestore, ref: DocumentRef): DocumentReference {
  checkSegment('collection ID', ref.collection);
  checkSegment('document ID', ref.id);
  return doc(db, ref.collection, ref.id);
}

/** The SDK's value kinds that the game never stores; reading one fails the read. */
function foreignKind(value: object): string | undefined {
  if (value instanceof Timestamp) return 'timestamp';
  if (value instanceof Bytes) return 'bytes';
  if (value instanceof GeoPoint) return 'geo point';
  if (value instanceof VectorValue) return 'vector';
  if (value instanceof DocumentReference) return 'reference';
  return undefined;
}

function fromFirestore(value: unknown, path: string): DocumentValue {
  if (
    value === null ||
    typeof value === 'boolean' ||
    typeof value === 'number' ||
    typeof value === 'string'
  ) {
    return value;
  }
  if (Array.isArray(value)) return value.map((item, index) => fromFirestore(item, `${path}[${index}]`));
  if (typeof value === 'object') {
    const kind = foreignKind(value);
    if (kind !== undefined) throw new TypeError(`${path} holds a ${kind}, which the game never stores.`);
    return fromFirestoreMap(value as FirestoreData, path);
  }
  throw new TypeError(`${path} holds a value of kind ${typeof value}.`);
}

function fromFirestoreMap(map: FirestoreData, path: string): DocumentData {
  // Own keys into a fresh object: a key such as "__proto__" stays a key and brings no prototype.
  return Object.fromEntries(
    Object.keys(map).map((key) => [key, fromFirestore(map[key], path ? `${path}.${key}` : key)]),
  );
}

/** The game's values are the SDK's own plain kinds; the SDK checks them as it encodes. */
function toFirestore(data: DocumentData): FirestoreData {
  return data as FirestoreData;
}

export class FirebaseDocumentStore implements DocumentStore {
  constructor(private readonly db: Firestore) {}

  async get(ref: DocumentRef): Promise<DocumentData | null> {
    const snapshot = await getDoc(reference(this.db, ref));
    const data = snapshot.data();
    return data === undefined ? null : fromFirestoreMap(data, '');
  }

  async mergeSet(ref: DocumentRef, data: DocumentData): Promise<void> {
    await setDoc(reference(this.db, ref), toFirestore(data), { merge: true });
  }

  async delete(ref: DocumentRef): Promise<void> {
    await deleteDoc(reference(this.db, ref));
  }

  runTransaction<T>(work: (transaction: DocumentTransaction) => Promise<T>): Promise<T> {
    return runTransaction(this.db, (transaction) =>
      work({
        get: async (ref) => {
          const data = (await transaction.get(reference(this.db, ref))).data();
          return data === undefined ? null : fromFirestoreMap(data, '');
        },
        mergeSet: (ref, data) => {
          transaction.set(reference(this.db, ref), toFirestore(data), { merge: true });
        },
      }),
    );
  }
}
