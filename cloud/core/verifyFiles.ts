import Database from 'better-sqlite3';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface DamagedFile {
  path: string;
  blob: string;
  problem: string;
}

export interface VerifyReport {
  /** File records looked at. */
  checked: number;
  /** Records stored before checksums were kept, checked by size only. */
  sizeOnly: number;
  damaged: DamagedFile[];
}

function sha256Of(location: string): string {
  const hash = crypto.createHash('sha256');
  const fd = fs.openSync(location, 'r');
  try {
    const buffer = Buffer.alloc(1024 * 1024);
    for (let n = fs.readSync(fd, buffer); n > 0; n = fs.readSync(fd, buffer)) {
      hash.update(buffer.subarray(0, n));
    }
  } finally {
    fs.closeSync(fd);
  }
  return hash.digest('hex');
}

/**
 * Reads every file body of a data folder against the size and SHA-256 recorded at upload and
 * lists the ones that differ. Opens the database read-only, so a running cloud is not
 * disturbed.
 */
export function verifyDataFolder(dataDir: string): VerifyReport {
  const dbFile = path.join(dataDir, 'cloud.sqlite');
  if (!fs.existsSync(dbFile)) throw new Error(`There is no database at ${dbFile}.`);
  const db = new Database(dbFile, { readonly: true, fileMustExist: true });
  try {
    const hasChecksums = (db.prepare('PRAGMA table_info(files)').all() as { name: string }[]).some(
      (c) => c.name === 'sha256',
    );
    const rows = db
      .prepare(`SELECT path, blob, size, ${hasChecksums ? 'sha256' : 'NULL AS sha256'} FROM files`)
      .all() as { path: string; blob: string; size: number; sha256: string | null }[];
    const report: VerifyReport = { checked: rows.length, sizeOnly: 0, damaged: [] };
    for (const row of rows) {
      const location = path.join(dataDir, 'files', row.blob);
      let size: number;
      try {
        const stat = fs.lstatSync(location);
        if (!stat.isFile()) throw new Error('not a file');
        size = stat.size;
      } catch {
        report.damaged.push({ path: row.path, blob: row.blob, problem: 'the body is missing' });
        continue;
      }
      if (size !== row.size) {
        report.damaged.push({
          path: row.path,
          blob: row.blob,
          problem: `size ${size} where ${row.size} was recorded`,
        });
      } else if (row.sha256 === null) {
        report.sizeOnly += 1;
      } else if (sha256Of(location) !== row.sha256) {
        report.damaged.push({
          path: row.path,
          blob: row.blob,
          problem: 'the SHA-256 differs from the one recorded at upload',
        });
      }
    }
    return report;
  } finally {
    db.close();
  }
}
