import { fetch } from 'expo/fetch';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { streamBody } from './streamBody';
import type { JournalArchive } from './types';

/** What is used of a file (the web build's type check sees the web typing of the same class). */
interface CacheFile {
  readonly exists: boolean;
  readonly uri: string;
  create(): void;
  delete(): void;
  open(): { writeBytes(bytes: Uint8Array): void; close(): void };
}

const cacheFile = (...parts: ConstructorParameters<typeof File>) =>
  new File(...parts) as unknown as CacheFile;

export const journalArchive: JournalArchive = {
  async create(fileName) {
    const file = cacheFile(Paths.cache, fileName);
    if (file.exists) file.delete();
    file.create();
    const handle = file.open();
    let open = true;
    const close = () => {
      if (open) handle.close();
      open = false;
    };
    return {
      write: (chunk) => handle.writeBytes(chunk),
      async finish() {
        close();
        return file.uri;
      },
      async discard() {
        close();
        if (file.exists) file.delete();
      },
    };
  },

  async *read(url, signal) {
    yield* streamBody(await fetch(url, { signal }));
  },

  async deliver(address, { title }) {
    try {
      await Sharing.shareAsync(address, { dialogTitle: title, mimeType: 'application/zip' });
    } finally {
      // The share sheet has handed the file on (or was closed); the cache copy goes.
      const file = cacheFile(address);
      if (file.exists) file.delete();
    }
  },
};
