import { Collections, userLocationId } from '../../src/ground/cloudContract';
import { isStoryOutlook, STORY_OUTLOOK_KEYS } from '../../src/ground/skyLayers';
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
export const MAX_URL_LENGTH = 2048;
export const MAX_NOTE_LENGTH = 10_000;
export const MAX_SIGNATURE_LENGTH = 300;
export const MAX_SHORT_TEXT_LENGTH = 100;
export const MAX_PUSH_TOKENS = 20;
export const MAX_PUSH_TOKEN_LENGTH = 4096;
export const MAX_STORY_IMAGES = 4;

/** The keys each document may hold; firebase/firestore.rules lists the same. */
export const documentKeys = {
  locations: ['id', 'name', 'address', 'lat', 'lng', 'country'],
  users: ['info', 'location', 'signature', 'settings', 'fcmToken'],
  userInfo: [
    'id',
    'name',
    'providerId',
    'email',
    'email_verified',
    'locale',
    'first_name',
    'last_name',
    'picture',
    'phone',
    'fbID',
  ],
  signature: ['signature', 'font'],
  settings: ['remind'],
  remind: ['isRemindSunrise', 'isRemindSunset', 'timeSunrise', 'timeSunset'],
  stories: [
    'id',
    'isVelmora',
    'photoTakenTime',
    'note',
    'userId',
    'images',
    'imageCount',
    'storyCreateAt',
    'signature',
    'signatureFont',
    'address',
    'locationId',
    'locationName',
    'effects',
    'skyOutlook',
  ],
  skyOutlook: STORY_OUTLOOK_KEYS,
  storyImage: ['filename', 'url', 'effect'],
} as const;

type Data = Record<string, unknown>;

const isMap = (value: unknown): value is Data =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function checkKeys(data: Data, allowed: readonly string[], what: string) {
  const extra = Object.keys(data).find((key) => !allowed.includes(key));
  if (extra !== undefined) {
    throw invalid(`${what} holds only ${allowed.join(', ')}, not "${extra.slice(0, 60)}".`);
  }
}

function checkMap(data: Data, field: string, required: boolean): Data | undefined {
  const value = data[field];
  if (value === undefined && !required) return undefined;
  if (!isMap(value)) throw invalid(`"${field}" must be a map.`);
  return value;
}

function checkBoolean(data: Data, field: string, required: boolean) {
  const value = data[field];
  if (value === undefined && !required) return;
  if (typeof value !== 'boolean') throw invalid(`"${field}" must be true or false.`);
}

function checkText(data: Record<string, unknown>, field: string, max: number, required: boolean) {
  const value = data[field];
  if (value === undefined && !required) return;
  if (typeof value !== 'string' || value.length > max) {
    throw invalid(`"${field}" must be a text of at most ${max} characters.`);
  }
}

function checkNumber(data: Record<string, unknown>, field: string, min: number, max: number) {
  const value = data[field];
  if (typeof value !== 'number' || !(value >= min && value <= max)) {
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

/** A number field; when not required, only when present. */
function checkOptionalNumber(
  data: Data,
  field: string,
  min: number,
  max: number,
  required = false,
) {
  if (required || data[field] !== undefined) checkNumber(data, field, min, max);
}

/**
 * A place's fields: as the places service writes a shared place, all six (`complete`); as an
 * account's saved place, those present.
 */
function checkPlace(data: Data, what: string, complete: boolean) {
  checkKeys(data, documentKeys.locations, what);
  checkPlaceId(data, 'id', complete);
  checkText(data, 'name', MAX_NAME_LENGTH, complete);
  checkText(data, 'address', MAX_ADDRESS_LENGTH, complete);
  checkText(data, 'country', MAX_ADDRESS_LENGTH, complete);
  checkOptionalNumber(data, 'lat', -90, 90, complete);
  checkOptionalNumber(data, 'lng', -180, 180, complete);
}

/** A list of at most `max` entries, each checked by `entry`, when present. */
function checkList(data: Data, field: string, max: number, entry: (value: unknown) => boolean) {
  const value = data[field];
  if (value === undefined) return;
  if (!Array.isArray(value) || value.length > max || !value.every(entry)) {
    throw invalid(`"${field}" must be a list of at most ${max} entries of its kind.`);
  }
}

const textUpTo = (max: number) => (value: unknown) =>
  typeof value === 'string' && value.length <= max;

function checkUser(id: string, data: Data) {
  checkKeys(data, documentKeys.users, 'An account');
  const info = checkMap(data, 'info', false);
  if (info) {
    checkKeys(info, documentKeys.userInfo, '"info"');
    if (info.id !== undefined && info.id !== id) {
      throw invalid('"info.id" must be the account\'s own id.');
    }
    for (const key of documentKeys.userInfo) {
      if (key !== 'email_verified') checkText(info, key, MAX_URL_LENGTH, false);
    }
    checkBoolean(info, 'email_verified', false);
  }
  const location = checkMap(data, 'location', false);
  if (location) checkPlace(location, '"location"', false);
  const signature = checkMap(data, 'signature', false);
  if (signature) {
    checkKeys(signature, documentKeys.signature, '"signature"');
    checkText(signature, 'signature', MAX_SIGNATURE_LENGTH, false);
    checkText(signature, 'font', MAX_SHORT_TEXT_LENGTH, false);
  }
  const settings = checkMap(data, 'settings', false);
  if (settings) {
    checkKeys(settings, documentKeys.settings, '"settings"');
    const remind = checkMap(settings, 'remind', false);
    if (remind) {
      checkKeys(remind, documentKeys.remind, '"settings.remind"');
      checkBoolean(remind, 'isRemindSunrise', false);
      checkBoolean(remind, 'isRemindSunset', false);
      checkOptionalNumber(remind, 'timeSunrise', 0, 60);
      checkOptionalNumber(remind, 'timeSunset', 0, 60);
    }
  }
  checkList(data, 'fcmToken', MAX_PUSH_TOKENS, textUpTo(MAX_PUSH_TOKEN_LENGTH));
}

const isStoryImage = (value: unknown) =>
  isMap(value) &&
  Object.keys(value).every((key) => (documentKeys.storyImage as readonly string[]).includes(key)) &&
  [value.filename, value.effect].every(
    (text) => text === undefined || textUpTo(MAX_NAME_LENGTH)(text),
  ) &&
  (value.url === undefined || textUpTo(MAX_URL_LENGTH)(value.url));

function checkStory(id: string, data: Data) {
  checkKeys(data, documentKeys.stories, 'A story');
  if (data.id !== undefined && data.id !== id) throw invalid('"id" must be the story\'s own id.');
  checkNumber(data, 'photoTakenTime', Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER);
  checkPlaceId(data, 'locationId', true);
  checkText(data, 'locationName', MAX_NAME_LENGTH, false);
  checkText(data, 'address', MAX_ADDRESS_LENGTH, false);
  checkText(data, 'note', MAX_NOTE_LENGTH, false);
  checkText(data, 'signature', MAX_SIGNATURE_LENGTH, false);
  checkText(data, 'signatureFont', MAX_SHORT_TEXT_LENGTH, false);
  if (data.isVelmora !== undefined && data.isVelmora !== 'sunrise' && data.isVelmora !== 'sunset') {
    throw invalid('"isVelmora" must be "sunrise" or "sunset".');
  }
  checkOptionalNumber(data, 'storyCreateAt', 0, Number.MAX_SAFE_INTEGER);
  checkList(data, 'images', MAX_STORY_IMAGES, isStoryImage);
  // The profile totals the photos by this field, so it must say what the list holds.
  if (data.imageCount !== undefined) {
    const images = Array.isArray(data.images) ? data.images.length : 0;
    if (data.imageCount !== images) {
      throw invalid(`"imageCount" must be the number of "images" (${images}).`);
    }
  }
  checkList(data, 'effects', 1, textUpTo(MAX_SHORT_TEXT_LENGTH));
  if (data.skyOutlook !== undefined && !isStoryOutlook(data.skyOutlook)) {
    throw invalid(
      '"skyOutlook" holds a word (Poor, Fair, Good, Great), a score 0..100, a window, an instant and low, mid and high cover in 0..100.',
    );
  }
}

/**
 * The fields a document may be written with: every document at most 1 MiB; shared places
 * exactly the fields the places service writes; accounts, stories and the app's one change of
 * a user_location document only their own keys, typed and bounded, since the upkeep and the
 * reminder sender read them. firebase/firestore.rules says the same.
 */
export function checkDocumentFields(
  collection: string,
  id: string,
  data: Record<string, unknown>,
): void {
  if (Buffer.byteLength(id) + Buffer.byteLength(JSON.stringify(data)) > MAX_DOCUMENT_BYTES) {
    throw invalid(`A document may be at most 1 MiB (${MAX_DOCUMENT_BYTES} bytes).`);
  }
  if (collection === Collections.locations) {
    checkPlace(data, 'A place', true);
    if (data.id !== id) throw invalid('"id" must be the place\'s own id.');
  }
  if (collection === Collections.users) checkUser(id, data);
  if (collection === Collections.stories) checkStory(id, data);
  if (collection === Collections.userLocation) checkText(data, 'lastImage', MAX_URL_LENGTH, true);
}

/** The app changes only `lastImage` of a user_location document the backend made. */
function onlyLastImageChanged(existing: Data | undefined, incoming: Data | undefined): boolean {
  if (!existing || !incoming) return false;
  const keys = new Set([...Object.keys(existing), ...Object.keys(incoming)]);
  keys.delete('lastImage');
  return [...keys].every((key) => JSON.stringify(existing[key]) === JSON.stringify(incoming[key]));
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
          // Made by the backend's upkeep only.
          return false;
        case 'update':
          return ownsBy('userId', existing, uid) && onlyLastImageChanged(existing, incoming);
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
