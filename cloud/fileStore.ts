import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { checkFileAccess, checkFilePath } from './accessRules';
import type { Db } from './database';
import { CloudHttpError, invalid, notFound } from './httpErrors';

export interface StoredFile {
  path: string;
  blob: string;
  owner: string;
  size: number;
  content_type: string;
  cache_control: string;
  token: string;
  created_at: number;
}

export interface UploadMeta {
  contentType: string;
  cacheControl: string;
  /** The Content-Length the client announced, if any. */
  declaredLength?: number;
}

const headerValue = /^[\x20-\x7e]{0,200}$/;

/**
 * Files on disk under the data folder. A file's path is only a key in the database: the bytes
 * live under a random blob name, so no path can reach outside the folder. Uploads are written
 * to a temporary name, synced, and renamed into place before the database points at them.
 */
export class FileStore {
  readonly blobDir: string;
  readonly tmpDir: string;

  constructor(
    private readonly db: Db,
    dataDir: string,
    readonly maxBytes: number,
  ) {
    this.blobDir = path.join(dataDir, 'files');
    this.tmpDir = path.join(dataDir, 'uploads-in-progress');
    fs.mkdirSync(this.blobDir, { recursive: true });
    fs.mkdirSync(this.tmpDir, { recursive: true });
  }

  /** Clears what an interrupted run left: unfinished uploads and blobs nothing points at. */
  recover(): { partial: number; orphans: number } {
    let partial = 0;
    for (const name of fs.readdirSync(this.tmpDir)) {
      fs.rmSync(path.join(this.tmpDir, name), { force: true });
      partial += 1;
    }
    const known = new Set(
      (this.db.prepare('SELECT blob FROM files').all() as { blob: string }[]).map(
        (row) => row.blob,
      ),
    );
    let orphans = 0;
    for (const name of fs.readdirSync(this.blobDir)) {
      if (!known.has(name)) {
        fs.rmSync(path.join(this.blobDir, name), { force: true });
        orphans += 1;
      }
    }
    // A row whose blob is gone (it cannot happen through this store) is not served.
    for (const row of this.db.prepare('SELECT path, blob FROM files').all() as {
      path: string;
      blob: string;
    }[]) {
      if (!fs.existsSync(path.join(this.blobDir, row.blob))) {
        this.db.prepare('DELETE FROM files WHERE path = ?').run(row.path);
      }
    }
    return { partial, orphans };
  }

  find(filePath: string): StoredFile | undefined {
    return this.db.prepare('SELECT * FROM files WHERE path = ?').get(filePath) as
      StoredFile | undefined;
  }

  /** The file a user may see: refuses other users' files and answers not-found for none. */
  metadata(uid: string | undefined, filePath: string): StoredFile {
    checkFilePath(filePath);
    const file = this.find(filePath);
    checkFileAccess(uid, 'read', file?.owner);
    if (!file) throw notFound(`No file at ${filePath}.`);
    return file;
  }

  /** Checks an upload before any byte is read. */
  checkUpload(uid: string | undefined, filePath: string, meta: UploadMeta): void {
    checkFilePath(filePath);
    checkFileAccess(uid, 'write', this.find(filePath)?.owner);
    if (!headerValue.test(meta.contentType) || !headerValue.test(meta.cacheControl)) {
      throw invalid('The content type and cache control must be short plain texts.');
    }
    if (meta.declaredLength !== undefined && meta.declaredLength > this.maxBytes) {
      throw this.tooLarge();
    }
  }

  tooLarge(): CloudHttpError {
    return new CloudHttpError(
      'payload-too-large',
      `Files may be at most ${this.maxBytes} bytes (${Math.round(this.maxBytes / 1048576)} MB).`,
    );
  }

  async write(
    uid: string,
    filePath: string,
    body: Readable,
    meta: UploadMeta,
  ): Promise<StoredFile> {
    this.checkUpload(uid, filePath, meta);
    const blob = crypto.randomBytes(16).toString('hex');
    const tmp = path.join(this.tmpDir, `${blob}.part`);
    let size = 0;
    const limit = this.maxBytes;
    const counter = new Transform({
      transform: (chunk: Buffer, _encoding, done) => {
        size += chunk.length;
        done(size > limit ? this.tooLarge() : null, chunk);
      },
    });
    try {
      await pipeline(body, counter, fs.createWriteStream(tmp, { flags: 'wx' }));
      const handle = await fs.promises.open(tmp, 'r+');
      try {
        await handle.sync();
      } finally {
        await handle.close();
      }
      await fs.promises.rename(tmp, path.join(this.blobDir, blob));
    } catch (error) {
      await fs.promises.rm(tmp, { force: true });
      throw error;
    }
    const record: StoredFile = {
      path: filePath,
      blob,
      owner: uid,
      size,
      content_type: meta.contentType || 'application/octet-stream',
      cache_control: meta.cacheControl,
      token: crypto.randomBytes(24).toString('base64url'),
      created_at: Date.now(),
    };
    let replaced: string | undefined;
    try {
      this.db.transaction(() => {
        // Checked again: another upload to the same path may have finished meanwhile.
        const previous = this.find(filePath);
        checkFileAccess(uid, 'write', previous?.owner);
        replaced = previous?.blob;
        this.db
          .prepare(
            `INSERT OR REPLACE INTO files (path, blob, owner, size, content_type, cache_control, token, created_at)
             VALUES (@path, @blob, @owner, @size, @content_type, @cache_control, @token, @created_at)`,
          )
          .run(record);
      })();
    } catch (error) {
      await fs.promises.rm(path.join(this.blobDir, blob), { force: true });
      throw error;
    }
    if (replaced) await fs.promises.rm(path.join(this.blobDir, replaced), { force: true });
    return record;
  }

  delete(uid: string | undefined, filePath: string): void {
    checkFilePath(filePath);
    const file = this.find(filePath);
    checkFileAccess(uid, 'delete', file?.owner);
    if (!file) throw notFound(`No file at ${filePath}.`);
    this.db.prepare('DELETE FROM files WHERE path = ?').run(filePath);
    fs.rmSync(path.join(this.blobDir, file.blob), { force: true });
  }

  /** The file behind a download token, with where its bytes are. */
  byToken(token: string): (StoredFile & { location: string }) | undefined {
    if (!/^[A-Za-z0-9_-]{32}$/.test(token)) return undefined;
    const file = this.db.prepare('SELECT * FROM files WHERE token = ?').get(token) as
      StoredFile | undefined;
    return file && { ...file, location: path.join(this.blobDir, file.blob) };
  }
}
