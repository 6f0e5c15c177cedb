// Rendered tiles kept on disk under the data folder, bounded in bytes: the least recently
// used are removed first. The index is rebuilt from the folder at start, so what a run
// rendered serves the next one.

import fs from 'node:fs';
import path from 'node:path';

interface Entry {
  file: string;
  bytes: number;
  /** Order of last use; higher is more recent. */
  used: number;
}

export class TileCache {
  private readonly entries = new Map<string, Entry>();
  private total = 0;
  private clock = 0;

  constructor(
    private readonly folder: string,
    readonly maxBytes: number,
  ) {
    fs.mkdirSync(folder, { recursive: true });
    const found: { key: string; file: string; bytes: number; mtime: number }[] = [];
    for (const name of fs.readdirSync(folder)) {
      const file = path.join(folder, name);
      // Leftovers of a write that did not finish.
      if (name.endsWith('.part')) {
        fs.rmSync(file, { force: true });
        continue;
      }
      if (!name.endsWith('.png')) continue;
      const stat = fs.statSync(file);
      found.push({ key: name.slice(0, -4), file, bytes: stat.size, mtime: stat.mtimeMs });
    }
    // Oldest first, so that the order of use starts as the order of writing.
    found.sort((a, b) => a.mtime - b.mtime);
    for (const { key, file, bytes } of found) this.remember(key, file, bytes);
    this.trim();
  }

  get bytes(): number {
    return this.total;
  }

  get count(): number {
    return this.entries.size;
  }

  private remember(key: string, file: string, bytes: number) {
    this.entries.set(key, { file, bytes, used: ++this.clock });
    this.total += bytes;
  }

  /** The cached tile, or undefined. */
  async get(key: string): Promise<Buffer | undefined> {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    try {
      const data = await fs.promises.readFile(entry.file);
      entry.used = ++this.clock;
      return data;
    } catch {
      // Removed behind our back: render it again.
      this.forget(key);
      return undefined;
    }
  }

  async put(key: string, data: Buffer): Promise<void> {
    if (data.length > this.maxBytes) return;
    const file = path.join(this.folder, `${key}.png`);
    const part = `${file}.${process.pid}.${++this.clock}.part`;
    await fs.promises.writeFile(part, data);
    await fs.promises.rename(part, file);
    this.forget(key);
    this.remember(key, file, data.length);
    this.trim();
  }

  private forget(key: string) {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.total -= entry.bytes;
  }

  /** Removes the least recently used tiles until the cache fits its bound. */
  private trim() {
    if (this.total <= this.maxBytes) return;
    const oldestFirst = [...this.entries.entries()].sort((a, b) => a[1].used - b[1].used);
    // Down to nine tenths, so that a full cache does not trim on every write.
    for (const [key, entry] of oldestFirst) {
      if (this.total <= this.maxBytes * 0.9) break;
      this.forget(key);
      fs.rmSync(entry.file, { force: true });
    }
  }
}
