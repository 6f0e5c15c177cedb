import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { IMAGE_CONTENT_TYPE } from '../../src/ground/uploadContentType';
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
  /** Hex SHA-256 of the body; null for files stored before checksums were kept. */
  sha256: string | null;
}

/** Days a body stays in the quarantine folder before a start removes it. */
export const QUARANTINE_DAYS = 30;

/** What the start-up pass over the file folders did. */
export interface RecoveryReport {
  /** Unfinished uploads removed. */
  partial: number;
  /** Bodies no file record points at, moved to the quarantine folder. */
  quarantined: number;
  /** Bodies removed from the quarantine folder, QUARANTINE_DAYS after they were moved there. */
  quarantineExpired: number;
  /** File records whose body is missing (their downloads answer "data-loss"). */
  missingBodies: number;
  /** Entries that are not body files, left where they are. */
  warnings: string[];
}

/**
 * Makes sure `folder` is a usable folder (creating it when absent), or throws an error that
 * names it: the cloud cannot run on a data folder it cannot write.
 */
export function prepareFolder(folder: string, what: string): void {
  let stat: fs.Stats | undefined;
  try {
    stat = fs.statSync(folder);
  } catch {
    stat = undefined;
  }
  if (stat && !stat.isDirectory()) {
    throw new Error(
      `${what} ${folder} is not a folder; move it away or choose another data folder.`,
    );
  }
  try {
    if (!stat) fs.mkdirSync(folder, { recursive: true });
    fs.accessSync(folder, fs.constants.R_OK | fs.constants.W_OK | fs.constants.X_OK);
  } catch (error) {
    throw new Error(`${what} ${folder} cannot be used: ${(error as Error).message}`);
  }
}

/** Whether a folder entry is a regular file (not a folder, link or device). */
function isRegularFile(location: string): boolean {
  try {
    return fs.lstatSync(location).isFile();
  } catch {
    return false;
  }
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
  readonly quarantineDir: string;

  constructor(
    private readonly db: Db,
    dataDir: string,
    readonly maxBytes: number,
  ) {
    this.blobDir = path.join(dataDir, 'files');
    this.tmpDir = path.join(dataDir, 'uploads-in-progress');
    this.quarantineDir = path.join(dataDir, 'quarantine');
    prepareFolder(this.blobDir, 'The file bodies folder');
    prepareFolder(this.tmpDir, 'The uploads folder');
  }

  /**
   * Clears what an interrupted run left: unfinished uploads are removed; bodies no record
   * points at are moved to the quarantine folder, never deleted, since a damaged or replaced
   * database would otherwise take every photo with it. What is not a body file is left alone.
   */
  recover(): RecoveryReport {
    const report: RecoveryReport = {
      partial: 0,
      quarantined: 0,
      quarantineExpired: 0,
      missingBodies: 0,
      warnings: [],
    };
    const skip = (location: string) =>
      report.warnings.push(`${location} is not a file the cloud wrote; it is left as it is.`);
    for (const name of fs.readdirSync(this.tmpDir)) {
      const location = path.join(this.tmpDir, name);
      if (!isRegularFile(location)) {
        skip(location);
        continue;
      }
      fs.rmSync(location, { force: true });
      report.partial += 1;
    }
    const known = new Set(
      (this.db.prepare('SELECT blob FROM files').all() as { blob: string }[]).map(
        (row) => row.blob,
      ),
    );
    for (const name of fs.readdirSync(this.blobDir)) {
      const location = path.join(this.blobDir, name);
      if (!isRegularFile(location)) {
        skip(location);
        continue;
      }
      if (known.has(name)) continue;
      prepareFolder(this.quarantineDir, 'The quarantine folder');
      let target = path.join(this.quarantineDir, name);
      for (let n = 1; fs.existsSync(target); n += 1)
        target = path.join(this.quarantineDir, `${name}.${n}`);
      fs.renameSync(location, target);
      // The age in quarantine counts from the move.
      const moved = new Date();
      fs.utimesSync(target, moved, moved);
      report.quarantined += 1;
    }
    report.quarantineExpired = this.expireQuarantine(skip);
    for (const name of known) {
      if (!isRegularFile(path.join(this.blobDir, name))) report.missingBodies += 1;
    }
    return report;
  }

  /** Removes bodies that have been in quarantine for QUARANTINE_DAYS; answers how many. */
  private expireQuarantine(skip: (location: string) => void): number {
    if (!fs.existsSync(this.quarantineDir)) return 0;
    const before = Date.now() - QUARANTINE_DAYS * 24 * 60 * 60 * 1000;
    let removed = 0;
    for (const name of fs.readdirSync(this.quarantineDir)) {
      const location = path.join(this.quarantineDir, name);
      if (!isRegularFile(location)) {
        skip(location);
        continue;
      }
      if (fs.statSync(location).mtimeMs > before) continue;
      fs.rmSync(location, { force: true });
      removed += 1;
    }
    return removed;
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
    // Avatars and story photos only; storage.rules takes the same types.
    if (!IMAGE_CONTENT_TYPE.test(meta.contentType)) {
      throw invalid(`Files are photos (JPEG, PNG, WebP, HEIC, GIF), not "${meta.contentType}".`);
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
    const hash = crypto.createHash('sha256');
    const counter = new Transform({
      transform: (chunk: Buffer, _encoding, done) => {
        size += chunk.length;
        hash.update(chunk);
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
      // The rename itself reaches the disk before a record points at the body.
      const folder = await fs.promises.open(this.blobDir, 'r');
      try {
        await folder.sync();
      } finally {
        await folder.close();
      }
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
      sha256: hash.digest('hex'),
    };
    let replaced: string | undefined;
    try {
      this.db.transaction(() => {
        // An account deleted while its upload was on its way keeps no file.
        if (!this.db.prepare('SELECT 1 FROM accounts WHERE uid = ?').get(uid)) {
          throw new CloudHttpError('unauthenticated', 'The account is gone; sign in again.');
        }
        // Checked again: another upload to the same path may have finished meanwhile.
        const previous = this.find(filePath);
        checkFileAccess(uid, 'write', previous?.owner);
        replaced = previous?.blob;
        this.db
          .prepare(
            `INSERT OR REPLACE INTO files (path, blob, owner, size, content_type, cache_control, token, created_at, sha256)
             VALUES (@path, @blob, @owner, @size, @content_type, @cache_control, @token, @created_at, @sha256)`,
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

  /**
   * The body of a stored file as a stream that ends only when the bytes are the recorded
   * ones. A missing body or one of the wrong size is refused before anything is sent; a body
   * of the right size with other bytes errors before its last chunk, so that the transfer
   * never completes.
   */
  openBody(file: StoredFile & { location: string }): Readable {
    let size: number | undefined;
    try {
      size = fs.statSync(file.location).size;
    } catch {
      size = undefined;
    }
    if (size !== file.size) {
      throw new CloudHttpError(
        'data-loss',
        `The stored body of ${file.path} is damaged (size ${size ?? 'missing'}, recorded ${file.size}).`,
      );
    }
    const source = fs.createReadStream(file.location);
    if (!file.sha256) return source;
    const expected = file.sha256;
    const hash = crypto.createHash('sha256');
    let held: Buffer | undefined;
    const check = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        hash.update(chunk);
        const previous = held;
        held = chunk;
        done(null, previous);
      },
      flush(done) {
        if (hash.digest('hex') !== expected) {
          done(new CloudHttpError('data-loss', `The stored body of ${file.path} is damaged.`));
          return;
        }
        done(null, held);
      },
    });
    source.on('error', (error) => check.destroy(error));
    return source.pipe(check);
  }
}
