/** An archive file being written, a chunk at a time, so that it is never held whole. */
export interface ArchiveOutput {
  write(chunk: Uint8Array): void;
  /** Closes the file; answers its address (a "file://" path on phones, an object URL on the web). */
  finish(): Promise<string>;
  /** Drops what was written (a cancelled or failed export). */
  discard(): Promise<void>;
}

/**
 * Writing an exported journal and handing it to the user: on the web it downloads; on phones
 * it is written to the cache folder and handed to the share sheet.
 */
export interface JournalArchive {
  create(fileName: string): Promise<ArchiveOutput>;
  /** The body of a download address, chunk by chunk; stops with the signal. */
  read(url: string, signal: AbortSignal): AsyncIterable<Uint8Array>;
  deliver(address: string, options: { fileName: string; title: string }): Promise<void>;
}
