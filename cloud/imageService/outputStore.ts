import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Encoder settings of every produced image. */
export const PNG_OUTPUT = { compressionLevel: 6 } as const;

const NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/;

/** Produced images under random names in one folder, each kept for a fixed time. */
export class OutputStore {
  constructor(
    readonly dir: string,
    private readonly ttlMs: number,
    private readonly now: () => number,
  ) {
    fs.mkdirSync(dir, { recursive: true });
  }

  async write(bytes: Buffer): Promise<string> {
    const name = `${randomUUID()}.png`;
    const file = path.join(this.dir, name);
    const partial = `${file}.part`;
    await fs.promises.writeFile(partial, bytes, { flag: 'wx' });
    const stamp = this.now() / 1000;
    await fs.promises.utimes(partial, stamp, stamp);
    await fs.promises.rename(partial, file);
    return name;
  }

  /** The file of a live output, or null for a name that is not one (or has expired). */
  async find(name: string): Promise<string | null> {
    if (!NAME.test(name)) return null;
    const file = path.join(this.dir, name);
    try {
      const stat = await fs.promises.stat(file);
      if (this.expired(stat.mtimeMs)) {
        await fs.promises.rm(file, { force: true });
        return null;
      }
      return file;
    } catch {
      return null;
    }
  }

  private expired(createdMs: number): boolean {
    return createdMs + this.ttlMs <= this.now();
  }

  /** Removes expired outputs and leftovers of interrupted writes; answers how many went. */
  async sweep(): Promise<number> {
    let removed = 0;
    for (const name of await fs.promises.readdir(this.dir)) {
      const file = path.join(this.dir, name);
      const stat = await fs.promises.stat(file).catch(() => null);
      if (!stat) continue;
      if (!NAME.test(name) || this.expired(stat.mtimeMs)) {
        if (name.endsWith('.part') && !this.expired(stat.mtimeMs)) continue;
        await fs.promises.rm(file, { force: true });
        removed++;
      }
    }
    return removed;
  }
}
