import { strToU8, Zip, ZipDeflate, ZipPassThrough } from 'fflate';

import { Collections, type CloudBackend } from '../../ground/cloudContract';
import type { LocationEntry, Story } from '../../ground/models';
import type { JournalArchive } from '../../platform/journalArchive/types';
import { albumHtml, type AlbumTexts } from './albumHtml';
import {
  archiveName,
  exportedPlaces,
  exportedProfile,
  exportedStory,
  isoWithOffset,
  type ExportedStory,
} from './journalRecords';

export interface ExportProgress {
  /** Photos written into the archive so far. */
  done: number;
  total: number;
}

export interface ExportJournalDeps {
  backend: CloudBackend;
  uid: string;
  archive: JournalArchive;
  texts: AlbumTexts;
  /** The zone for times of stories whose place has no coordinates. */
  deviceZone: string;
  now(): number;
  signal: AbortSignal;
  onProgress(progress: ExportProgress): void;
}

export interface ExportedJournal {
  address: string;
  fileName: string;
  stories: number;
}

function checkSignal(signal: AbortSignal): void {
  if (signal.aborted) throw new DOMException('The export was cancelled.', 'AbortError');
}

async function placesOf(backend: CloudBackend, stories: Story[]) {
  const entries = new Map<string, LocationEntry | undefined>();
  for (const id of new Set(stories.map((story) => story.locationId))) {
    if (typeof id !== 'string' || id === '') continue;
    entries.set(id, (await backend.getDocument(Collections.locations, id)).data);
  }
  return entries;
}

/**
 * Builds one ZIP of the signed-in user's journal: every story's photo as stored, then
 * stories.json, places.json, profile.json and an index.html album that reads the photos beside
 * it. Photos are streamed from their download addresses into the archive one at a time, so
 * the journal is never held in memory whole.
 */
export async function exportJournal(deps: ExportJournalDeps): Promise<ExportedJournal> {
  const { backend, uid, archive, signal } = deps;
  const user = (await backend.getDocument(Collections.users, uid)).data;
  const stories = (
    await backend.query({
      collection: Collections.stories,
      where: [{ field: 'userId', equals: uid }],
      orderByDesc: 'photoTakenTime',
    })
  ).map(({ id, data }) => ({ ...data, id }) as Story);
  const userPlaces = await backend.query({
    collection: Collections.userLocation,
    where: [{ field: 'userId', equals: uid }],
    orderByDesc: 'updateAt',
  });
  const entries = await placesOf(backend, stories);
  checkSignal(signal);

  const withPhoto = stories.filter((story) => story.images?.[0]?.url);
  const total = withPhoto.length;
  deps.onProgress({ done: 0, total });
  const fileName = `velmora-journal-${isoWithOffset(deps.now(), deps.deviceZone).slice(0, 10)}.zip`;
  const output = await archive.create(fileName);
  let failure: Error | null = null;
  const zip = new Zip((error, chunk) => {
    if (error) failure = error;
    else output.write(chunk);
  });
  const failed = () => {
    if (failure) throw failure;
  };

  try {
    const records: ExportedStory[] = [];
    let done = 0;
    for (const [index, story] of stories.entries()) {
      checkSignal(signal);
      const image = story.images?.[0];
      let photo: string | null = null;
      if (image?.url) {
        photo = archiveName(index, image.filename);
        const entry = new ZipPassThrough(photo);
        zip.add(entry);
        for await (const chunk of archive.read(image.url, signal)) {
          entry.push(chunk);
          failed();
        }
        entry.push(new Uint8Array(0), true);
        done += 1;
        deps.onProgress({ done, total });
      }
      records.push(exportedStory(story, entries.get(story.locationId), photo, deps.deviceZone));
    }
    const json = (value: unknown) => JSON.stringify(value, null, 2) + '\n';
    const texts: [string, string][] = [
      ['stories.json', json(records)],
      [
        'places.json',
        json(
          exportedPlaces(
            userPlaces.map((p) => p.data),
            deps.deviceZone,
          ),
        ),
      ],
      ['profile.json', json(exportedProfile(uid, user))],
      ['index.html', albumHtml(records, deps.texts)],
    ];
    for (const [name, text] of texts) {
      const entry = new ZipDeflate(name, { level: 6 });
      zip.add(entry);
      entry.push(strToU8(text), true);
    }
    zip.end();
    failed();
    checkSignal(signal);
    return { address: await output.finish(), fileName, stories: stories.length };
  } catch (error) {
    zip.terminate();
    await output.discard();
    throw error;
  }
}
