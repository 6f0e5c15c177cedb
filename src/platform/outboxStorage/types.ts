import type { UploadSource } from '../../ground/cloudContract';

/** What every kept record carries: its id and when it was kept (the sending order). */
export interface OutboxRecord {
  id: string;
  keptAt: number;
}

/** A kept photo: what an upload reads, and an address that shows it on this device. */
export interface OutboxPhoto {
  source: UploadSource;
  address: string;
}

/**
 * Records waiting to be sent, each with its photo, kept on the device across restarts
 * (web: IndexedDB with the photo as a Blob; phones: the photo moved into the app's document
 * folder, the records in the key-value store).
 */
export interface OutboxStorage {
  /** Every kept record, oldest first. */
  list<T extends OutboxRecord>(): Promise<T[]>;
  /**
   * Keeps a record with its photo, taken from a local address that may go away afterwards.
   * Resolves once both are stored.
   */
  keep(record: OutboxRecord, photoAddress: string): Promise<void>;
  /** The record's photo, or undefined when it is not kept (any more). */
  photo(id: string): Promise<OutboxPhoto | undefined>;
  /** Removes a record and its photo; one already gone is no failure. */
  remove(id: string): Promise<void>;
  /**
   * Runs `work` while no other user of the same storage (another tab of the page) runs its
   * own, and answers its result.
   */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
}
