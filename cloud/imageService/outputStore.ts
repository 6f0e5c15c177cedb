import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';

/** Encoder settings of every produced image. */
export const PNG_OUTPUT = { compressionLevel: 6 } as const;

const NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/;
const MINUTE_MS = 60 * 1000;
const MB = 1024 * 1024;

/** Whether a name is one the output stores hand out (a random UUID and ".png"). */
export const isOutputName = (name: string): boolean => NAME.test(name);

/** A fresh output name. */
export const newOutputName = (): string => `${randomUUID()}.png`;

/**
 * Where the image service keeps what it produced until the app has downloaded it: the local
 * cloud's folder on disk, or a bucket shared by every instance of the deployed function.
 */
export interface ImageOutputs {
  /** Keeps a produced PNG for `owner` (a user, or a client address) under a fresh name; answers the name. */
  write(bytes: Buffer, owner: string): Promise<string>;
  /** The bytes of a live output, or null for a name that is not one (or has expired). */
  open(name: string): Promise<Readable | Buffer | null>;
  /** Removes expired outputs, where the store does not do so itself; answers how many went. */
  sweep?(): Promise<number>;
  /** Refuses (OutputQuotaError) when `owner` may not make another output now. */
  checkRoom?(owner: string): void;
}

export interface OutputLimits {
  /** How long an output is served when nobody fetches it. */
  ttlMs: number;
  /** How long it stays once fetched: the app shows the address and downloads it right after. */
  afterFetchMs: number;
  /** Bytes of live outputs one user may hold (one client address where callers are anonymous). */
  maxBytesPerUser: number;
  /** Bytes of live outputs of everyone together. */
  maxTotalBytes: number;
  /** Bytes of one output (a 50-megapixel photo as PNG fits). */
  maxOutputBytes: number;
}

export const DEFAULT_OUTPUT_LIMITS: OutputLimits = {
  ttlMs: 15 * MINUTE_MS,
  afterFetchMs: 2 * MINUTE_MS,
  maxBytesPerUser: 256 * MB,
  maxTotalBytes: 1024 * MB,
  maxOutputBytes: 96 * MB,
};

/** A write the quotas do not allow; the client may try again after `retryAfterSeconds`. */
export class OutputQuotaError extends Error {
  constructor(
    /** "user": this caller holds too much; "total": the store is full; "output": too big. */
    readonly scope: 'user' | 'total' | 'output',
    readonly retryAfterSeconds?: number,
  ) {
    super(
      scope === 'user'
        ? 'You hold too many produced images; fetch them or wait until they expire.'
        : scope === 'total'
          ? 'The image service holds too many produced images; try again shortly.'
          : 'The produced image would be too large.',
    );
    this.name = 'OutputQuotaError';
  }
}

interface Output {
  owner: string;
  bytes: number;
  expiresMs: number;
}

/**
 * Produced images under random names in one folder. Each lives a short time, shorter once
 * fetched, and the bytes held per owner and in all are capped. What the folder holds from
 * an earlier run is removed at the first sweep: only outputs made by this store are served.
 */
export class OutputStore implements ImageOutputs {
  private readonly limits: OutputLimits;
  private readonly live = new Map<string, Output>();

  constructor(
    readonly dir: string,
    limits: Partial<OutputLimits>,
    private readonly now: () => number,
  ) {
    this.limits = { ...DEFAULT_OUTPUT_LIMITS, ...limits };
    fs.mkdirSync(dir, { recursive: true });
  }

  private held(owner?: string): number {
    let bytes = 0;
    const at = this.now();
    for (const output of this.live.values()) {
      if (output.expiresMs > at && (owner === undefined || output.owner === owner)) {
        bytes += output.bytes;
      }
    }
    return bytes;
  }

  /** Seconds until the first of the given outputs expires (at least 1). */
  private retryAfter(owner?: string): number {
    let first = Infinity;
    for (const output of this.live.values()) {
      if (owner === undefined || output.owner === owner) first = Math.min(first, output.expiresMs);
    }
    const seconds = Number.isFinite(first) ? Math.ceil((first - this.now()) / 1000) : 1;
    return Math.max(1, seconds);
  }

  /** Refuses with an OutputQuotaError when `bytes` more for this owner would pass a quota. */
  checkRoom(owner: string, bytes = 0): void {
    if (this.held(owner) + bytes > this.limits.maxBytesPerUser) {
      throw new OutputQuotaError('user', this.retryAfter(owner));
    }
    if (this.held() + bytes > this.limits.maxTotalBytes) {
      throw new OutputQuotaError('total', this.retryAfter());
    }
  }

  async write(bytes: Buffer, owner: string): Promise<string> {
    if (bytes.length > this.limits.maxOutputBytes) throw new OutputQuotaError('output');
    this.checkRoom(owner, bytes.length);
    const name = newOutputName();
    const file = path.join(this.dir, name);
    const partial = `${file}.part`;
    // Counted from now on, so that writes running side by side cannot pass the quota together.
    const output: Output = {
      owner,
      bytes: bytes.length,
      expiresMs: this.now() + this.limits.ttlMs,
    };
    this.live.set(name, output);
    try {
      await fs.promises.writeFile(partial, bytes, { flag: 'wx' });
      await fs.promises.rename(partial, file);
    } catch (error) {
      this.live.delete(name);
      await fs.promises.rm(partial, { force: true });
      throw error;
    }
    return name;
  }

  /**
   * The file of a live output, or null for a name that is not one (or has expired). A fetch
   * shortens what is left of the output's life to `afterFetchMs`.
   */
  async find(name: string): Promise<string | null> {
    if (!isOutputName(name)) return null;
    const output = this.live.get(name);
    if (!output) return null;
    const file = path.join(this.dir, name);
    if (output.expiresMs <= this.now()) {
      await this.remove(name);
      return null;
    }
    output.expiresMs = Math.min(output.expiresMs, this.now() + this.limits.afterFetchMs);
    return file;
  }

  async open(name: string): Promise<Readable | null> {
    const file = await this.find(name);
    return file ? fs.createReadStream(file) : null;
  }

  private async remove(name: string): Promise<void> {
    this.live.delete(name);
    await fs.promises.rm(path.join(this.dir, name), { force: true });
  }

  /** Removes expired outputs and files no live output names; answers how many went. */
  async sweep(): Promise<number> {
    let removed = 0;
    const at = this.now();
    for (const name of await fs.promises.readdir(this.dir)) {
      const output = this.live.get(name) ?? this.live.get(name.replace(/\.part$/, ''));
      if (output && output.expiresMs > at) continue;
      await this.remove(name);
      removed++;
    }
    for (const [name, output] of this.live) {
      if (output.expiresMs <= at) this.live.delete(name);
    }
    return removed;
  }
}
