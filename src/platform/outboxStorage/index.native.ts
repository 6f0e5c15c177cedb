import {
  deleteAsync,
  documentDirectory,
  getInfoAsync,
  makeDirectoryAsync,
  moveAsync,
} from 'expo-file-system/legacy';

import { keyValueStore } from '../keyValueStore';
import { localQueue } from './localQueue';
import type { OutboxRecord, OutboxStorage } from './types';

/** Key of the kept records in the key-value store. */
const RECORDS_KEY = 'velmora.outbox';

interface Kept {
  record: OutboxRecord;
  /** The photo's file in the document folder. */
  file: string;
}

function folder(): string {
  if (!documentDirectory) throw new Error('The device has no document folder.');
  return `${documentDirectory}outbox/`;
}

async function read(): Promise<Kept[]> {
  const saved = await keyValueStore.getItem(RECORDS_KEY);
  if (!saved) return [];
  const parsed = JSON.parse(saved) as unknown;
  return Array.isArray(parsed) ? (parsed as Kept[]) : [];
}

const write = (kept: Kept[]) => keyValueStore.setItem(RECORDS_KEY, JSON.stringify(kept));

// One app process reaches the records: an in-process queue keeps changes apart.
const changes = localQueue();

export const outboxStorage: OutboxStorage = {
  async list<T extends OutboxRecord>() {
    return (await read())
      .sort((a, b) => a.record.keptAt - b.record.keptAt)
      .map((k) => k.record as T);
  },
  keep: (record, photoAddress) =>
    changes(async () => {
      await makeDirectoryAsync(folder(), { intermediates: true });
      const extension = /\.[A-Za-z0-9]+$/.exec(photoAddress)?.[0] ?? '';
      const file = `${folder()}${record.id}${extension}`;
      // The cache file would go with the screens that made it: the photo moves out of it.
      await moveAsync({ from: photoAddress, to: file });
      const kept = (await read()).filter((k) => k.record.id !== record.id);
      await write([...kept, { record, file }]);
    }),
  async photo(id) {
    const kept = (await read()).find((k) => k.record.id === id);
    if (!kept || !(await getInfoAsync(kept.file)).exists) return undefined;
    return { source: kept.file, address: kept.file };
  },
  remove: (id) =>
    changes(async () => {
      const all = await read();
      const gone = all.find((k) => k.record.id === id);
      await write(all.filter((k) => k.record.id !== id));
      if (gone) await deleteAsync(gone.file, { idempotent: true });
    }),
  exclusive: localQueue(),
};
