// A small journal for tests of exporting and deleting an account: three stories (one with a
// sun effect) at two places, one of which another user also has a story at; an avatar; and
// reminder settings. Written through the app's backend interface, as the app writes them.
import fs from 'node:fs';
import path from 'node:path';

import type { CloudBackend } from '../src/ground/cloudContract';
import type { Db } from './core/database';

const photoDir = path.resolve(__dirname, '..', 'fixtures', 'photos');
export const journalPhotos = ['sun.jpg', 'gps.jpg', 'no-gps.jpg'].map((name) =>
  path.join(photoDir, name),
);

export const sharedPlace = {
  id: 'place-shared-bay',
  name: 'Vinh Bay',
  address: 'Ha Long, Quang Ninh, Vietnam',
  lat: 20.91,
  lng: 107.18,
  country: 'Vietnam',
};
export const ownPlace = {
  id: 'place-own-hill',
  name: 'Ba Vi Hill',
  address: 'Ba Vi, Ha Noi, Vietnam',
  lat: 21.06,
  lng: 105.36,
  country: 'Vietnam',
};

export interface JournalStory {
  id: string;
  filePath: string;
  photo: string;
}

async function upload(backend: CloudBackend, filePath: string, photo: string): Promise<string> {
  await backend.uploadFile(filePath, new Blob([fs.readFileSync(photo)]), {
    contentType: 'image/jpeg',
    cacheControl: 'public, max-age=31536000',
  });
  return backend.downloadUrl(filePath);
}

/** Writes the journal of `uid`; answers its stories with their file paths and photo files. */
export async function writeJournal(
  backend: CloudBackend,
  uid: string,
  tag: string,
): Promise<JournalStory[]> {
  const avatar = `avatar/${tag}-avatar.jpg`;
  const picture = await upload(backend, avatar, journalPhotos[2]);
  await backend.setDocument('users', uid, {
    info: {
      id: uid,
      name: 'Mai Tran',
      email: `${tag}@example.com`,
      picture,
      providerId: 'google.com',
    },
    location: { ...sharedPlace },
    settings: {
      remind: { isRemindSunrise: true, isRemindSunset: true, timeSunrise: 15, timeSunset: 15 },
    },
    fcmToken: [],
  });
  const plan = [
    { place: sharedPlace, effect: 'heart', type: 'sunset' },
    { place: ownPlace, effect: '', type: 'sunrise' },
    { place: ownPlace, effect: '', type: 'sunset' },
  ];
  const stories: JournalStory[] = [];
  for (const [i, { place, effect, type }] of plan.entries()) {
    const id = `${tag}-story-${i}`;
    const filename = `${tag}-photo-${i}.jpg`;
    const filePath = `stories/${filename}`;
    const url = await upload(backend, filePath, journalPhotos[i]);
    await backend.setDocument('locations', place.id, place);
    await backend.setDocument('stories', id, {
      isVelmora: type,
      photoTakenTime: Date.UTC(2024, 4, 20 + i, 11, 5),
      storyCreateAt: Date.UTC(2024, 4, 20 + i, 12, 0),
      note: `Note ${i} of ${tag}`,
      userId: uid,
      images: [{ filename, url, effect }],
      imageCount: 1,
      signature: 'Mai',
      signatureFont: 'Caveat-Regular',
      address: place.address,
      locationId: place.id,
      locationName: place.name,
      ...(effect ? { effects: [effect] } : {}),
    });
    stories.push({ id, filePath, photo: journalPhotos[i] });
  }
  return stories;
}

/**
 * One story of another user at the shared place; answers its id. Its photo and id are the
 * user's own, so that tests sharing one cloud do not write each other's.
 */
export async function writeNeighbourStory(backend: CloudBackend, uid: string): Promise<string> {
  const id = `neighbour-${uid}`;
  const url = await upload(backend, `stories/${id}.jpg`, journalPhotos[0]);
  await backend.setDocument('stories', id, {
    isVelmora: 'sunrise',
    photoTakenTime: Date.UTC(2024, 3, 1, 23, 0),
    storyCreateAt: Date.UTC(2024, 3, 1, 23, 30),
    note: 'Not mine to delete',
    userId: uid,
    images: [{ filename: `${id}.jpg`, url, effect: '' }],
    imageCount: 1,
    signature: '',
    signatureFont: '',
    address: sharedPlace.address,
    locationId: sharedPlace.id,
    locationName: sharedPlace.name,
  });
  return id;
}

/** Everything of `uid` still in a cloud's data folder, read straight from its database. */
export function leftoversOf(db: Db, dataDir: string, uid: string, blobs: string[]) {
  const count = (sql: string, ...params: unknown[]) =>
    (db.prepare(sql).get(...params) as { n: number }).n;
  const table = (name: string) =>
    db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?`).get(name);
  return {
    documents: count(
      `SELECT count(*) AS n FROM documents WHERE json_extract(data, '$.userId') = ?
       OR (collection = 'users' AND id = ?) OR (collection = 'locations' AND id = ?)`,
      uid,
      uid,
      ownPlace.id,
    ),
    files: count('SELECT count(*) AS n FROM files WHERE owner = ?', uid),
    bodies: blobs.filter((blob) => fs.existsSync(path.join(dataDir, 'files', blob))).length,
    quarantined: fs.existsSync(path.join(dataDir, 'quarantine'))
      ? fs.readdirSync(path.join(dataDir, 'quarantine')).filter((name) => blobs.includes(name))
          .length
      : 0,
    account: count('SELECT count(*) AS n FROM accounts WHERE uid = ?', uid),
    sessions: count('SELECT count(*) AS n FROM sessions WHERE uid = ?', uid),
    reminders: ['reminders_sent', 'reminder_outbox', 'reminder_due']
      .filter(table)
      .reduce((n, name) => n + count(`SELECT count(*) AS n FROM ${name} WHERE uid = ?`, uid), 0),
  };
}

export const nothingLeft = {
  documents: 0,
  files: 0,
  bodies: 0,
  quarantined: 0,
  account: 0,
  sessions: 0,
  reminders: 0,
};

/** The bodies of a user's files, for checking the disk after the records are gone. */
export function blobsOf(db: Db, uid: string): string[] {
  return (db.prepare('SELECT blob FROM files WHERE owner = ?').all(uid) as { blob: string }[]).map(
    (row) => row.blob,
  );
}

/** Download addresses in documents whose file record or body is missing. */
export function danglingFileReferences(db: Db, dataDir: string): string[] {
  const rows = db.prepare('SELECT data FROM documents').all() as { data: string }[];
  const dangling: string[] = [];
  for (const { data } of rows) {
    for (const [, token] of data.matchAll(/\/api\/download\/([A-Za-z0-9_-]{32})\//g)) {
      const file = db.prepare('SELECT blob FROM files WHERE token = ?').get(token) as
        { blob: string } | undefined;
      if (!file || !fs.existsSync(path.join(dataDir, 'files', file.blob))) dangling.push(token);
    }
  }
  return dangling;
}

/** A sent reminder and one waiting in the outbox, as the sender records them. */
export function recordReminders(db: Db, uid: string): void {
  db.prepare(
    `INSERT INTO reminders_sent (key, uid, day, window_name, due_at, sent_at) VALUES (?, ?, '2024-05-20', 'sunset', 1, 1)`,
  ).run(`${uid}:2024-05-20:sunset`, uid);
  db.prepare(
    `INSERT INTO reminder_outbox (uid, key, window_name, day, title, body, created_at) VALUES (?, ?, 'sunset', '2024-05-20', 'Sunset', 'Soon', 1)`,
  ).run(uid, `${uid}:2024-05-20:sunset`);
}
