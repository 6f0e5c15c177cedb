import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';

/** Encoder settings of every produced image. */
export const PNG_OUTPUT = { compressionLevel: 6 } as const;

const NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/;

/** Whether a name is one the output stores hand out (a random UUID and ".png"). */
export const isOutputName = (name: string): boolean => NAME.test(name);

/** A fresh output name. */
export const newOutputName = (): string => `${randomUUID()}.png`;

/**
 * Where the image service keeps what it produced until the app has downloaded it: the local
 * cloud's folder on disk, or a bucket shared by every instance of the deployed function.
 */
export interface ImageOutputs {
  /** Keeps a produced PNG under a fresh name; answers the name. */
  write(bytes: Buffer): Promise<string>;
  /** The bytes of a live output, or null for a name that is not one (or has expired). */
  open(name: string): Promise<Readable | Buffer | null>;
  /** Removes expired outputs, where the store does not do so itself; answers how many went. */
  sweep?(): Promise<number>;
}

/** Produced images under random names in one folder, each kept for a fixed time. */
export class OutputStore implements ImageOutputs {
  constructor(
    readonly dir: string,
    private readonly ttlMs: number,
    private readonly now: () => number,
  ) {
    fs.mkdirSync(dir, { recursive: true });
  }

  async write(bytes: Buffer): Promise<string> {
    const name = newOutputName();
    const file = path.join(this.dir, name);
    const partial = `${file}.part`;
    await fs.promises.writeFile(partial, bytes, { flag: 'wx' });
    const stamp = this.now() / 1000;
    await fs.promises.utimes(partial, stamp, stamp);
    await fs.promises.rename(partial, file);
    return name;
  }

  async open(name: string): Promise<Readable | null> {
    const file = await this.find(name);
    return file ? fs.createReadStream(file) : null;
  }

  /** The file of a live output, or null for a name that is not one (or has expired). */
  async find(name: string): Promise<string | null> {
    if (!isOutputName(name)) return null;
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
      if (!isOutputName(name) || this.expired(stat.mtimeMs)) {
        if (name.endsWith('.part') && !this.expired(stat.mtimeMs)) continue;
        await fs.promises.rm(file, { force: true });
        removed++;
      }
    }
    return removed;
  }
}
