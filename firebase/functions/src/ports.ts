// The small interfaces the duties take: the documents they read and write and the push
// service they send through. Production hands in firebase-admin (adminPorts.ts); the tests
// here hand in in-memory stores.

export type Fields = Record<string, unknown>;

export interface DocumentQuery {
  collection: string;
  /** Equality conditions; a field may be a dotted path into maps. */
  where: { field: string; equals: string | number | boolean }[];
  /** One descending order on a number field. */
  orderByDesc?: string;
  /** One ascending order on a field, then on the document id (for paging). */
  orderByAsc?: string;
  /** A range condition: the field's number is at most this value (ordered on that field). */
  atMost?: { field: string; value: number };
  /** With `orderByAsc`: only documents after this order value and id. */
  startAfter?: { value: string | number; id: string };
  limit?: number;
}

export interface StoredDocument {
  id: string;
  data: Fields;
}

/** Reads come before writes, as in a Firestore transaction. */
export interface DocumentsTransaction {
  get(collection: string, id: string): Promise<Fields | undefined>;
  query(query: DocumentQuery): Promise<StoredDocument[]>;
  set(collection: string, id: string, fields: Fields): void;
  delete(collection: string, id: string): void;
}

export interface Documents {
  get(collection: string, id: string): Promise<Fields | undefined>;
  /** Writes the whole document. */
  set(collection: string, id: string, fields: Fields): Promise<void>;
  /** Runs `work` as one transaction; it may be run again when the data changed under it. */
  transaction<T>(work: (tx: DocumentsTransaction) => Promise<T>): Promise<T>;
  query(query: DocumentQuery): Promise<StoredDocument[]>;
  /** Creates the document unless it exists; answers whether it created it. */
  create(collection: string, id: string, fields: Fields): Promise<boolean>;
  delete(collection: string, id: string): Promise<void>;
  /** Takes the given values out of an array field, leaving the others. */
  removeFromArray(collection: string, id: string, field: string, values: string[]): Promise<void>;
}

export interface PushMessage {
  token: string;
  title: string;
  body: string;
  data: Record<string, string>;
}

/** The outcome of one message: sent, refused for a token that is no longer valid, or failed. */
export type PushOutcome = 'sent' | 'dead-token' | 'failed';

export interface Messaging {
  sendEach(messages: PushMessage[]): Promise<PushOutcome[]>;
}

export interface Ports {
  documents: Documents;
  messaging: Messaging;
  now(): number;
  log(message: string, details?: unknown): void;
}
