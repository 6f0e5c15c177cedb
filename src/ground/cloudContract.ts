// The one seam between the app's data services and the cloud. Two adapters implement it:
// `local` (HTTP to the local cloud) and `firebase` (Firebase JS SDK). The local cloud imports
// the same module for its wire shapes, so both sides of the wire are written once.

import type { LocationEntry, QuoteRecord, Story, UserDocument, UserLocation } from './models';

export const providerIds = ['facebook.com', 'google.com'] as const;
export type ProviderId = (typeof providerIds)[number];

export const isProviderId = (value: unknown): value is ProviderId =>
  (providerIds as readonly unknown[]).includes(value);

/** The collection names of the cloud's documents. */
export const Collections = {
  users: 'users',
  stories: 'stories',
  userLocation: 'user_location',
  locations: 'locations',
  systems: 'systems',
} as const;

/** The quotes of one language live in their own collection, such as "quotes_en". */
export const quoteCollection = (language: string) => `quotes_${language}` as const;

/** The id of the `user_location` document of a user's place. */
export const userLocationId = (userId: string, locationId: string) => `${userId}-${locationId}`;

/** The `systems` document "quotes": when new quotes are due and how many each language has. */
export interface QuotesSystemDocument {
  newQuoteTimes?: unknown;
  availableLanguages?: unknown;
  [total: `total_${string}`]: unknown;
}

/** A stored story: the story without its id, which is the document id. */
export type StoryDocument = Omit<Story, 'id'>;

/** The document type of each collection; other names hold plain fields. */
export interface CollectionDocuments {
  users: UserDocument;
  stories: StoryDocument;
  user_location: UserLocation;
  locations: LocationEntry;
  systems: QuotesSystemDocument;
  [quotes: `quotes_${string}`]: QuoteRecord;
}

/** The document type read from `collection`. */
export type DocumentOf<C extends string> = C extends keyof CollectionDocuments
  ? CollectionDocuments[C]
  : DocumentFields;

export type TelemetryKind = 'screen' | 'event' | 'nonFatal' | 'user';
export const telemetryKinds: readonly TelemetryKind[] = ['screen', 'event', 'nonFatal', 'user'];

/** One report to the local cloud's telemetry sink. */
export interface TelemetryEvent {
  kind: TelemetryKind;
  name: string;
  params?: Record<string, unknown>;
  userId?: string;
  email?: string;
}

/** A provider credential made by the social sign-in step. */
export type SignInCredential =
  | { providerId: 'facebook.com'; accessToken: string }
  | { providerId: 'google.com'; idToken: string; accessToken?: string }
  | LocalSignInCredential;

/**
 * Local mode only: the sign-in sheet's chosen or typed identity. The local cloud keeps one
 * uid per provider and e-mail (Facebook accounts may come without an e-mail).
 */
export interface LocalSignInCredential {
  providerId: ProviderId;
  local: { name: string; email: string };
}

/** A local-mode identity that signed in before, offered by the sign-in sheet. */
export interface LocalAccount {
  providerId: ProviderId;
  name: string;
  email: string;
}

export interface SignInResult {
  user: { uid: string; phoneNumber: string | null };
  additionalUserInfo: {
    providerId: ProviderId;
    isNewUser: boolean;
    /** The provider's own profile record (Google or Facebook shape). */
    profile: Record<string, unknown>;
  };
}

export type DocumentFields = Record<string, unknown>;

export interface SetOptions {
  merge?: boolean;
  mergeFields?: string[];
}

export interface DocumentSnapshot<T = DocumentFields> {
  id: string;
  exists: boolean;
  /** Absent when the document does not exist. */
  data?: T;
}

export interface QueryDocument<T = DocumentFields> {
  id: string;
  data: T;
}

/**
 * The local cloud's answer to a query. It holds whole documents up to a byte budget; `more`
 * says the budget cut it short, in which case the page ends where the order field changes
 * and the rest follows with `startAfter` = the last document's order value.
 */
export interface QueryAnswer<T = DocumentFields> {
  documents: QueryDocument<T>[];
  more?: true;
}

export interface Query<C extends string = string> {
  collection: C;
  /** One or two equality conditions. */
  where: { field: string; equals: string | number | boolean }[];
  /** One descending order on a number field. */
  orderByDesc?: string;
  limit?: number;
  /** Start after this value of the order field. */
  startAfter?: number;
}

/**
 * A count over the documents a query's equality conditions match, computed by the cloud
 * without sending them. `atLeast` keeps only documents whose field holds a number of at least
 * that value; `sum` adds up the numbers in a field (documents without one add nothing).
 */
export interface AggregateQuery<C extends string = string> {
  collection: C;
  /** One or two equality conditions. */
  where: { field: string; equals: string | number | boolean }[];
  atLeast?: { field: string; value: number };
  sum?: string;
}

export interface AggregateAnswer {
  count: number;
  /** Present when the query asked for a sum. */
  sum?: number;
}

export interface UploadProgress {
  state: 'running';
  bytesTransferred: number;
  totalBytes: number;
}

export interface UploadOptions {
  cacheControl?: string;
  contentType?: string;
  onProgress?: (progress: UploadProgress) => void;
}

/** A local file to upload: a file URI on phones, a blob/object URL or Blob on the web. */
export type UploadSource = string | Blob;

export interface CloudBackend {
  /** The signed-in user's uid, or undefined when nobody is signed in. */
  currentUid(): string | undefined;
  signIn(credential: SignInCredential): Promise<SignInResult>;
  /**
   * Firebase on the web only: the provider's own sign-in page, in a popup, or by leaving for
   * the provider where popups are blocked. Null when cancelled or when the page is leaving;
   * the result of a return from the provider comes from `completeProviderSignIn`.
   */
  signInWithProvider?(providerId: ProviderId): Promise<SignInResult | null>;
  /** Firebase on the web only: the sign-in the page came back from the provider with, if any. */
  completeProviderSignIn?(): Promise<SignInResult | null>;
  signOut(): Promise<void>;
  /**
   * Deletes the signed-in account with everything in it (documents, files, places no other
   * user has, reminders, sessions, the sign-in record) and ends the session. Safe to ask again
   * after a failure: what is already gone stays gone.
   */
  deleteAccount(): Promise<void>;

  /**
   * Resolves once a session kept from an earlier run has been restored (or found missing);
   * `currentUid()` is only meaningful after that.
   */
  ready(): Promise<void>;

  /**
   * Writes the whole document. With `merge` the given fields are merged into the stored
   * document, maps deeply, and its other fields are kept. With `mergeFields` only the named
   * fields (or dotted paths) are written, each replaced as a whole, and the rest is kept.
   */
  setDocument(
    collection: string,
    id: string,
    fields: DocumentFields,
    options?: SetOptions,
  ): Promise<void>;
  /**
   * Writes the document only when none is stored under that id; rejects with code
   * "already-exists" (and writes nothing) when one is. A write sent twice stores once.
   */
  createDocument(collection: string, id: string, fields: DocumentFields): Promise<void>;
  /** Updates named fields or dotted paths ("info.name"); rejects with code "not-found" on a missing document. */
  updateDocument(collection: string, id: string, fields: DocumentFields): Promise<void>;
  getDocument<C extends string>(
    collection: C,
    id: string,
  ): Promise<DocumentSnapshot<DocumentOf<C>>>;
  deleteDocument(collection: string, id: string): Promise<void>;
  query<C extends string>(query: Query<C>): Promise<QueryDocument<DocumentOf<C>>[]>;
  /** One request however many documents match; the same access rules as a query. */
  aggregate(query: AggregateQuery): Promise<AggregateAnswer>;

  /** Resolves when the upload completes; progress reports arrive through `onProgress`. */
  uploadFile(path: string, source: UploadSource, options?: UploadOptions): Promise<void>;
  downloadUrl(path: string): Promise<string>;
  deleteFile(path: string): Promise<void>;
}

/** Local mode only: a reminder the local cloud's sender left in the user's outbox. */
export interface OutboxReminder {
  id: number;
  window: 'sunrise' | 'sunset';
  /** The window's calendar day at the place, "YYYY-MM-DD". */
  day: string;
  title: string;
  body: string;
  createdAt: number;
}

/**
 * The machine codes a `CloudError` carries: the Firestore codes (which both adapters use)
 * and "payload-too-large" for an upload over the cloud's limit.
 */
export const cloudErrorCodes = [
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
  'payload-too-large',
] as const;

export type CloudErrorCode = (typeof cloudErrorCodes)[number];

/** The codes the local cloud answers with, as `{ error: code, message }`. */
export type CloudAnswerCode = Extract<
  CloudErrorCode,
  | 'invalid-argument'
  | 'unauthenticated'
  | 'permission-denied'
  | 'not-found'
  | 'already-exists'
  | 'payload-too-large'
  | 'resource-exhausted'
  | 'data-loss'
  | 'unavailable'
  | 'internal'
>;

export function isCloudErrorCode(value: unknown): value is CloudErrorCode {
  return typeof value === 'string' && (cloudErrorCodes as readonly string[]).includes(value);
}

/** Errors of the backend carry a short machine code such as "not-found" or "permission-denied". */
export class CloudError extends Error {
  constructor(
    public readonly code: CloudErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'CloudError';
  }
}
