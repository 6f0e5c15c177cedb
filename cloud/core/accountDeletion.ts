import fs from 'node:fs';
import path from 'node:path';

import { Collections } from '../../src/ground/cloudContract';
import type { Db } from './database';

// Deleting an account: every database row of the user goes in one transaction, and the file
// bodies are removed after it commits. The bodies to remove are written in that same
// transaction, so a process that dies between the commit and the removal leaves bodies no
// record points at (never a record without its body), and the next start removes them.

const schema = `
CREATE TABLE IF NOT EXISTS pending_body_removals (
  blob TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL
) WITHOUT ROWID;
`;

/** What one deletion removed, counted. */
export interface DeletionReport {
  stories: number;
  userLocations: number;
  places: number;
  files: number;
  reminders: number;
  sessions: number;
  account: boolean;
}

const blobName = /^[0-9a-f]{32}$/;

/** Tables other modules create on start; a deletion before they exist skips them. */
function tableExists(db: Db, name: string): boolean {
  return db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?`).get(name)
    ? true
    : false;
}

export class AccountDeletion {
  /** Test seam: while set, bodies are left pending after the commit (a crash stands in). */
  holdRemovals = false;

  constructor(
    private readonly db: Db,
    private readonly blobDir: string,
  ) {
    db.exec(schema);
  }

  /** Bodies a committed deletion has not removed yet (an interrupted run). */
  pendingBodies(): string[] {
    return (
      this.db.prepare('SELECT blob FROM pending_body_removals').all() as { blob: string }[]
    ).map((row) => row.blob);
  }

  /** Removes the pending bodies; runs at start, before unreferenced bodies are quarantined. */
  finishRemovals(): number {
    let removed = 0;
    const forget = this.db.prepare('DELETE FROM pending_body_removals WHERE blob = ?');
    for (const blob of this.pendingBodies()) {
      // A body is only ever pending after its record is gone; a name the cloud never wrote is
      // dropped from the list without touching the disk.
      if (blobName.test(blob)) {
        fs.rmSync(path.join(this.blobDir, blob), { force: true });
        removed += 1;
      }
      forget.run(blob);
    }
    return removed;
  }

  /** Deletes everything of `uid`; the sign-in record and sessions last, in the same commit. */
  deleteAccount(uid: string): DeletionReport {
    const report = this.db.transaction((): DeletionReport => {
      const { db } = this;
      const idsOf = (collection: string) =>
        (
          db
            .prepare(
              `SELECT id, json_extract(data, '$.locationId') AS locationId FROM documents
               WHERE collection = ? AND json_extract(data, '$.userId') = ?`,
            )
            .all(collection, uid) as { id: string; locationId: unknown }[]
        ).map((row) => ({ id: row.id, locationId: row.locationId }));
      const stories = idsOf(Collections.stories);
      const userLocations = idsOf(Collections.userLocation);
      const removeDoc = db.prepare('DELETE FROM documents WHERE collection = ? AND id = ?');
      for (const { id } of stories) removeDoc.run(Collections.stories, id);
      for (const { id } of userLocations) removeDoc.run(Collections.userLocation, id);

      // A place stays while any other user has a story or a place entry there.
      const placeIds = new Set(
        [...stories, ...userLocations]
          .map((doc) => doc.locationId)
          .filter((id): id is string => typeof id === 'string'),
      );
      const stillUsed = db.prepare(
        `SELECT 1 FROM documents WHERE collection IN (?, ?)
         AND json_extract(data, '$.locationId') = ? LIMIT 1`,
      );
      let places = 0;
      for (const placeId of placeIds) {
        if (stillUsed.get(Collections.stories, Collections.userLocation, placeId)) continue;
        places += removeDoc.run(Collections.locations, placeId).changes;
      }
      removeDoc.run(Collections.users, uid);

      const bodies = db.prepare('SELECT blob FROM files WHERE owner = ?').all(uid) as {
        blob: string;
      }[];
      const pending = db.prepare(
        'INSERT OR IGNORE INTO pending_body_removals (blob, created_at) VALUES (?, ?)',
      );
      const now = Date.now();
      for (const { blob } of bodies) pending.run(blob, now);
      db.prepare('DELETE FROM files WHERE owner = ?').run(uid);

      let reminders = 0;
      for (const table of ['reminders_sent', 'reminder_outbox', 'reminder_due']) {
        if (tableExists(db, table))
          reminders += db.prepare(`DELETE FROM ${table} WHERE uid = ?`).run(uid).changes;
      }
      const sessions = db.prepare('DELETE FROM sessions WHERE uid = ?').run(uid).changes;
      const account = db.prepare('DELETE FROM accounts WHERE uid = ?').run(uid).changes > 0;
      return {
        stories: stories.length,
        userLocations: userLocations.length,
        places,
        files: bodies.length,
        reminders,
        sessions,
        account,
      };
    })();
    if (!this.holdRemovals) this.finishRemovals();
    return report;
  }
}
