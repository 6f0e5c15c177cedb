import { downloadFile } from '../share/downloadFile';
import { streamBody } from './streamBody';
import type { JournalArchive } from './types';

/** Written chunks are gathered into Blobs of about this size, which the browser keeps. */
const PART_BYTES = 4 * 1024 * 1024;

export const journalArchive: JournalArchive = {
  async create() {
    let parts: Blob[] = [];
    let pending: Uint8Array[] = [];
    let pendingBytes = 0;
    const seal = () => {
      if (pending.length === 0) return;
      parts.push(new Blob(pending as BlobPart[]));
      pending = [];
      pendingBytes = 0;
    };
    return {
      write(chunk) {
        // The chunk may be a view of a buffer the writer reuses: keep a copy.
        pending.push(chunk.slice());
        pendingBytes += chunk.length;
        if (pendingBytes >= PART_BYTES) seal();
      },
      async finish() {
        seal();
        const archive = new Blob(parts, { type: 'application/zip' });
        parts = [];
        return URL.createObjectURL(archive);
      },
      async discard() {
        parts = [];
        pending = [];
      },
    };
  },

  async *read(url, signal) {
    yield* streamBody(await fetch(url, { signal }));
  },

  async deliver(address, { fileName }) {
    downloadFile(address, fileName);
    // The download has taken the Blob by then; the address is let go a little later.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
  },
};
