// Deleting an account on Firebase: the user's documents in pages of batched deletes, their
// files in Storage, the places no other user has, their reminder records, and last the Auth
// user. Every step finds what is left and
// removes it, so a retry after a partial run completes the deletion.
import type { DocumentQuery, Fields, StoredDocument } from './ports';
import { DUE_COLLECTION, SENT_COLLECTION } from './reminderDuty';

export interface DocumentRef {
  collection: string;
  id: string;
}

export interface AccountDeletionPorts {
  documents: {
    query(query: DocumentQuery): Promise<StoredDocument[]>;
    get(collection: string, id: string): Promise<Fields | undefined>;
    set(collection: string, id: string, fields: Fields): Promise<void>;
    /** Deletes up to a batch's worth of documents in one commit. */
    deleteAll(refs: DocumentRef[]): Promise<void>;
  };
  files: {
    /** Deletes the files under `prefix` whose owner is `uid`; answers how many. */
    deleteOwned(prefix: string, uid: string): Promise<number>;
  };
  auth: {
    /** Deletes the sign-in record; a user already gone counts as deleted. */
    deleteUser(uid: string): Promise<void>;
  };
  now(): number;
}

/** Documents per batch: Firestore commits at most 500 writes at once. */
export const DELETION_PAGE = 400;
/** Where a deletion keeps the places it still has to look at, for a retry (no app access). */
export const DELETIONS_COLLECTION = 'account_deletions';

export interface AccountDeletionReport {
  documents: number;
  files: number;
  places: number;
}

async function deletePages(
  ports: AccountDeletionPorts,
  query: DocumentQuery,
  beforeEach?: (page: StoredDocument[]) => Promise<void>,
): Promise<number> {
  let deleted = 0;
  for (;;) {
    const page = await ports.documents.query({ ...query, limit: DELETION_PAGE });
    if (page.length === 0) return deleted;
    await beforeEach?.(page);
    await ports.documents.deleteAll(page.map(({ id }) => ({ collection: query.collection, id })));
    deleted += page.length;
  }
}

/** Whether anyone but `uid` still has a story or a place entry at `placeId`. */
async function placeUsedByOthers(ports: AccountDeletionPorts, placeId: string, uid: string) {
  for (const collection of ['stories', 'user_location']) {
    const found = await ports.documents.query({
      collection,
      where: [{ field: 'locationId', equals: placeId }],
      limit: 20,
    });
    if (found.some((doc) => doc.data.userId !== uid)) return true;
  }
  return false;
}

export async function deleteAccountData(
  ports: AccountDeletionPorts,
  uid: string,
): Promise<AccountDeletionReport> {
  const kept = await ports.documents.get(DELETIONS_COLLECTION, uid);
  const places = new Set<string>(
    Array.isArray(kept?.places)
      ? kept.places.filter((id): id is string => typeof id === 'string')
      : [],
  );
  // The places of a page are recorded before its documents go, so a retry still knows them.
  const notePlaces = async (page: StoredDocument[]) => {
    for (const doc of page)
      if (typeof doc.data.locationId === 'string') places.add(doc.data.locationId);
    await ports.documents.set(DELETIONS_COLLECTION, uid, {
      places: [...places],
      startedAt: typeof kept?.startedAt === 'number' ? kept.startedAt : ports.now(),
    });
  };
  const mine = (collection: string, field = 'userId'): DocumentQuery => ({
    collection,
    where: [{ field, equals: uid }],
  });

  let documents = 0;
  documents += await deletePages(ports, mine('stories'), notePlaces);
  documents += await deletePages(ports, mine('user_location'), notePlaces);
  documents += await deletePages(ports, mine(SENT_COLLECTION, 'uid'));
  for (const collection of [DUE_COLLECTION, 'users']) {
    if (await ports.documents.get(collection, uid)) {
      await ports.documents.deleteAll([{ collection, id: uid }]);
      documents += 1;
    }
  }
  // Files go after every document that points at them.
  const files =
    (await ports.files.deleteOwned('stories/', uid)) +
    (await ports.files.deleteOwned('avatar/', uid));

  let removedPlaces = 0;
  for (const placeId of places) {
    if (await placeUsedByOthers(ports, placeId, uid)) continue;
    if (await ports.documents.get('locations', placeId)) {
      await ports.documents.deleteAll([{ collection: 'locations', id: placeId }]);
      removedPlaces += 1;
    }
  }
  await ports.documents.deleteAll([{ collection: DELETIONS_COLLECTION, id: uid }]);
  // The sign-in record last: until it is gone the user can ask again.
  await ports.auth.deleteUser(uid);
  return { documents, files, places: removedPlaces };
}

let current: AccountDeletionPorts | undefined;

/** Hands in other ports (the offline tests' in-memory ones); undefined goes back to admin's. */
export function setAccountDeletionPorts(ports: AccountDeletionPorts | undefined): void {
  current = ports;
}

/** Deletes everything of `uid` with the ports in use (firebase-admin's unless others were set). */
export async function runAccountDeletion(uid: string): Promise<AccountDeletionReport> {
  if (!current) {
    const { adminAccountDeletionPorts } = await import('./accountDeletionAdmin');
    current = adminAccountDeletionPorts();
  }
  return deleteAccountData(current, uid);
}
