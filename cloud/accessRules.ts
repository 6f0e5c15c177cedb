import { Collections, userLocationId } from '../src/ground/cloudContract';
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
      // The id rule with an empty place id gives the prefix of the user's own documents.
      const ownId = id !== undefined && id.startsWith(userLocationId(uid, ''));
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

/** Files belong to the user who first uploaded them. */
export function checkFileAccess(
  uid: string | undefined,
  op: FileOp,
  owner: string | undefined,
): void {
  if (!uid) throw new CloudHttpError('unauthenticated', 'Sign in first.');
  if (owner !== undefined && owner !== uid) throw denied(`Not allowed to ${op} this file.`);
}
