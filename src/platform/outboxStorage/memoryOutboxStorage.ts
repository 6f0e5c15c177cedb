import { localQueue } from './localQueue';
import type { OutboxRecord, OutboxStorage } from './types';

/** An outbox held in memory, for tests: photos are kept as their addresses. */
export function memoryOutboxStorage(): OutboxStorage & { records: Map<string, OutboxRecord> } {
  const records = new Map<string, OutboxRecord>();
  const photos = new Map<string, string>();
  return {
    records,
    async list<T extends OutboxRecord>() {
      return [...records.values()].sort((a, b) => a.keptAt - b.keptAt) as T[];
    },
    async keep(record, photoAddress) {
      records.set(record.id, structuredClone(record));
      photos.set(record.id, photoAddress);
    },
    async photo(id) {
      const address = photos.get(id);
      return address === undefined ? undefined : { source: address, address };
    },
    async remove(id) {
      records.delete(id);
      photos.delete(id);
    },
    exclusive: localQueue(),
  };
}
