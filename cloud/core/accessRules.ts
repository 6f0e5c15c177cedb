import { Collections, userLocationId } from '../../src/ground/cloudContract';
import { isStoryOutlook } from '../../src/ground/skyLayers';
import { CloudHttpError, denied, invalid } from './httpErrors';

// The access rules of the documents and files, as pure decisions. firebase/firestore.rules
// and firebase/storage.rules say the same for the production backend.

export type DocumentOp = 'read' | 'create' | 'update' | 'delete' | 'query';

export interface DocumentRequest {
  uid: string | undefined;
  op: DocumentOp;
  collection: string;
  id?: string;
  /** The stored document, when there is one. */
  existing?: Record<string, unknown>;
  /** The document as it would be after the write. */
  incoming?: Record<string, unknown>;
  /** Equality conditions of a query. */
  where?: { field: string; equals: unknown }[];
}

const fixedCollections = new Set<string>(Object.values(Collections));
const quotesCollection = /^quotes_[a-z]{2,3}$/;

export function isKnownCollection(name: string): boolean {
  return fixedCollections.has(name) || quotesCollection.test(name);
}

/** Document ids: 1 to 1500 characters, no "/", not "." or "..", no control characters. */
export function checkDocumentId(id: string): void {
  if (!id || id.length > 1500 || /[/\u0000-\u001f]/.test(id) || id === '.' || id === '..') {
    throw invalid(`"${id.slice(0, 60)}" is not a usable document id.`);
  }
}

function ownsBy(field: string, data: Record<string, unknown> | undefined, uid: string) {
  return data !== undefined && data[field] === uid;
}

function queryConstrainsUser(request: DocumentRequest, uid: string): boolean {
  return (request.where ?? []).some((c) => c.field === 'userId' && c.equals === uid);
}

/** Answers normally when the request is allowed, else throws the error to answer. */
export function checkDocumentAccess(request: DocumentRequest): void {
  const { uid, op, collection } = request;
  if (!isKnownCollection(collection)) throw invalid(`Unknown collection "${collection}".`);
  if (!uid) throw new CloudHttpError('unauthenticated', 'Sign in first.');
  if (!allowed(request, uid)) {
    throw denied(`Not allowed to ${op} ${collection}${request.id ? `/${request.id}` : ''}.`);
  }
  if ((op === 'create' || op === 'update') && request.incoming) {
    checkDocumentFields(collection, request.id ?? '', request.incoming);
  }
}

/** Firestore's own limit on a document's size. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;
export const MAX_NAME_LENGTH = 300;
export const MAX_ADDRESS_LENGTH = 1000;
export const MAX_PLACE_ID_LENGTH = 300;

const locationKeys = new Set(['id', 'name', 'address', 'lat', 'lng', 'country']);

function checkText(data: Record<string, unknown>, field: string, max: number, required: boolean) {
  const value = data[field];
  if (value === undefined && !required) return;
  if (typeof value !== 'string' || value.length > max) {
    throw invalid(`"${field}" must be a text of at most ${max} characters.`);
  }
}

function checkNumber(data: Record<string, unknown>, field: string, min: number, max: number) {
  const value = data[field];
  if (typeof value !== 'number' || value < min || value > max) {
    throw invalid(`"${field}" must be a number from ${min} to ${max}.`);
  }
}

function checkPlaceId(data: Record<string, unknown>, field: string, required: boolean) {
  const value = data[field];
  if (value === undefined && !required) return;
  if (
    typeof value !== 'string' ||
    value.length === 0 ||
    value.length > MAX_PLACE_ID_LENGTH ||
    value.includes('/')
  ) {
    throw invalid(`"${field}" must be a place id: 1 to ${MAX_PLACE_ID_LENGTH} characters, no "/".`);
  }
}

/**
 * The fields a document may be written with: every document at most 1 MiB; shared places
 * only their own fields, bounded; stories a numeric photo time and a usable place id, which
 * the upkeep builds the user_location documents from. firebase/firestore.rules says the same.
 */
export function checkDocumentFields(
  collection: string,
  id: string,
  data: Record<string, unknown>,
): void {
  if (Buffer.byteLength(id) + Buffer.byteLength(JSON.stringify(data)) > MAX_DOCUMENT_BYTES) {
    throw invalid(`A document may be at most 1 MiB (${MAX_DOCUMENT_BYTES} bytes).`);
  }
  if (collection === 'locations') {
    const extra = Object.keys(data).find((key) => !locationKeys.has(key));
    if (extra !== undefined) {
      throw invalid(
        `A place holds only ${[...locationKeys].join(', ')}, not "${extra.slice(0, 60)}".`,
      );
    }
    checkPlaceId(data, 'id', false);
    checkText(data, 'name', MAX_NAME_LENGTH, true);
    checkText(data, 'address', MAX_ADDRESS_LENGTH, false);
    checkText(data, 'country', MAX_ADDRESS_LENGTH, false);
    checkNumber(data, 'lat', -90, 90);
    checkNumber(data, 'lng', -180, 180);
  }
  if (collection === 'stories') {
    if (typeof data.photoTakenTime !== 'number')
      throw invalid('"photoTakenTime" must be a number.');
    checkPlaceId(data, 'locationId', true);
    checkText(data, 'locationName', MAX_NAME_LENGTH, false);
    checkText(data, 'address', MAX_ADDRESS_LENGTH, false);
    if ('skyOutlook' in data && !isStoryOutlook(data.skyOutlook)) {
      throw invalid(
        '"skyOutlook" holds a word (Poor, Fair, Good, Great), a score 0..100, a window, an instant and low, mid and high cover in 0..100.',
      );
    }
  }
}

function allowed(request: DocumentRequest, uid: string): boolean {
  const { op, collection, id, existing, incoming } = request;
  switch (collection) {
    case Collections.users:
      // Only one's own account document; it cannot be listed.
      return op !== 'query' && id === uid;
    case Collections.stories:
      switch (op) {
        case 'read':
          return existing === undefined || ownsBy('userId', existing, uid);
        case 'query':
          return queryConstrainsUser(request, uid);
        case 'create':
          return ownsBy('userId', incoming, uid);
        case 'update':
          return ownsBy('userId', existing, uid) && ownsBy('userId', incoming, uid);
        case 'delete':
          return existing === undefined || ownsBy('userId', existing, uid);
      }
      return false;
    case Collections.userLocation: {
      // The id rule's prefix for the user ("UID-") and at least one character of the place id.
      const prefix = userLocationId(uid, '');
      const ownId = id !== undefined && id.length > prefix.length && id.startsWith(prefix);
      switch (op) {
        case 'read':
          return existing === undefined ? ownId : ownsBy('userId', existing, uid);
        case 'query':
          return queryConstrainsUser(request, uid);
        case 'create':
          return ownId && ownsBy('userId', incoming, uid);
        case 'update':
          return ownsBy('userId', existing, uid) && ownsBy('userId', incoming, uid);
        case 'delete':
          return existing === undefined ? ownId : ownsBy('userId', existing, uid);
      }
      return false;
    }
    case Collections.locations:
      // Shared by every signed-in user; removing a place would break others' stories.
      return op !== 'delete';
    default:
      // "systems" and the quote collections are read-only.
      return op === 'read' || op === 'query';
  }
}

export type FileOp = 'read' | 'write' | 'delete';

/** Folders of the file store: avatars and story photos, one flat folder each. */
const fileFolders = new Set(['avatar', 'stories']);

/** Checks a file path: a known folder, a plain file name, nothing that could climb out. */
export function checkFilePath(path: string): void {
  if (typeof path !== 'string' || path.length === 0 || path.length > 512) {
    throw invalid('A file path must be 1 to 512 characters long.');
  }
  const segments = path.split('/');

  const badSegment = segments.find(
    (s) => s === '' || s === '.' || s === '..' || /[\\\u0000-\u001f]/.test(s),
  );
  if (badSegment !== undefined)
    throw invalid(`The file path "${path.slice(0, 80)}" is not allowed.`);
  if (segments.length !== 2 || !fileFolders.has(segments[0])) {
    throw invalid(`Files live in "avatar/NAME" or "stories/NAME", not "${path.slice(0, 80)}".`);
  }
}

/**
 * Files belong to the user who first uploaded them. Reading or deleting a path with no file is
 * refused like reading another user's file, so that nobody can probe which paths exist.
 */
export function checkFileAccess(
  uid: string | undefined,
  op: FileOp,
  owner: string | undefined,
): void {
  if (!uid) throw new CloudHttpError('unauthenticated', 'Sign in first.');
  if (owner === undefined ? op !== 'write' : owner !== uid) {
    throw denied(`Not allowed to ${op} this file, or there is none.`);
  }
}
