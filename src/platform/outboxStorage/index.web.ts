import { localQueue } from './localQueue';
import type { OutboxRecord, OutboxStorage } from './types';

const DATABASE = 'velmora-outbox';
const STORE = 'entries';
const LOCK = 'velmora-outbox';

interface Row {
  id: string;
  keptAt: number;
  record: OutboxRecord;
  photo: Blob;
}

let opening: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE, { keyPath: 'id' });
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The outbox cannot be opened.'));
  }).catch((error: unknown) => {
    opening = undefined;
    throw error;
  });
  return opening;
}

async function inStore<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T> | undefined,
): Promise<T | undefined> {
  const db = await database();
  return new Promise<T | undefined>((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    const request = work(transaction.objectStore(STORE));
    // Done only when the transaction is: a write is then on disk.
    transaction.oncomplete = () => resolve(request?.result);
    transaction.onerror = () => reject(transaction.error ?? new Error('Outbox write failed.'));
    transaction.onabort = () => reject(transaction.error ?? new Error('Outbox write aborted.'));
  });
}

/** Object URLs made to show kept photos, one per record. */
const shown = new Map<string, string>();
const sameTab = localQueue();

export const outboxStorage: OutboxStorage = {
  async list<T extends OutboxRecord>() {
    const rows = (await inStore<Row[]>('readonly', (store) => store.getAll())) ?? [];
    return rows.sort((a, b) => a.keptAt - b.keptAt).map((row) => row.record as T);
  },
  async keep(record, photoAddress) {
    const response = await fetch(photoAddress);
    if (!response.ok) throw new Error(`Reading ${photoAddress} answered ${response.status}`);
    const photo = await response.blob();
    const row: Row = { id: record.id, keptAt: record.keptAt, record, photo };
    await inStore('readwrite', (store) => store.put(row));
  },
  async photo(id) {
    const row = await inStore<Row | undefined>('readonly', (store) => store.get(id));
    if (!row) return undefined;
    let address = shown.get(id);
    if (!address) {
      address = URL.createObjectURL(row.photo);
      shown.set(id, address);
    }
    return { source: row.photo, address };
  },
  async remove(id) {
    await inStore('readwrite', (store) => store.delete(id));
    const address = shown.get(id);
    if (address) URL.revokeObjectURL(address);
    shown.delete(id);
  },
  // Every tab of the page shares the storage: a Web Lock keeps their sending apart.
  exclusive(work) {
    const locks = (navigator as Navigator & { locks?: LockManager }).locks;
    return locks ? (locks.request(LOCK, work) as ReturnType<typeof work>) : sameTab(work);
  },
};
