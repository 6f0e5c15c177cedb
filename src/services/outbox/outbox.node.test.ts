/*
 * Runs the outbox thunks against one cloud started for the whole file, with a memory outbox and a
 * connection hub that the tests switch by hand. The usual path is to signal offline, publish
 * through addStory so that the draft lands in the outbox, read the entry back, signal online and
 * await sendOutbox. The outcome is then compared in three places: the device outbox, the store's
 * state and action log, and the documents the cloud holds. The tests share the cloud's data, so
 * they sign in accounts of their own and query by user id.
 */
import net from 'node:net';

import { CloudError } from '../../ground/cloudContract';
import { createConnectivityHub } from '../../platform/connectivity/connectivityHub';
import { memoryOutboxStorage } from '../../platform/outboxStorage/memoryOutboxStorage';
import type { OutboxStorage } from '../../platform/outboxStorage/types';
import type { LocalBackend } from '../backend/localBackend';
import { addStory } from '../stories';
import {
  createServiceRig,
  startServiceCloud,
  type ServiceCloud,
  type ServiceRig,
} from '../testing';
import type { OutboxEntry, Place, Story, StoryDraft } from '../../store/models';
import { getStoriesForUser } from '../../store/selectors';
import { createPlacesClient } from '../../places/placesClient';
import { deleteWaitingStory, dropWaitingStoriesOf, loadOutbox, sendOutbox } from './outbox';

let cloud: ServiceCloud;
beforeAll(async () => {
  cloud = await startServiceCloud();
});
afterAll(() => cloud.close());

const CAPE: Place = {
  id: 'place-cape',
  name: 'Mui Ne',
  address: 'Phan Thiet',
  lat: 10.9,
  lng: 108.3,
};

/** A signed-in rig with a device outbox and a connection the test switches. */
async function deviceRig(outbox: OutboxStorage = memoryOutboxStorage(), backend?: LocalBackend) {
  const rig = await cloud.signedInRig();
  const connectivity = createConnectivityHub(true);
  // With a backend given, the rig under test is a second one built over it, and `own` is a
  // separate signed-in account; without one, both names mean the same rig.
  const device = backend ? createServiceRig({ backend }) : rig;
  // The handles object is filled in place because the thunks take outbox and connectivity from it
  // at each call, and sendOutbox keys its running send on that same object.
  Object.assign(device.handles, { outbox, connectivity });
  return { rig: device, connectivity, outbox, own: rig };
}

/**
 * Each draft gets a picture name of its own, so two drafts in one test do not share a source file.
 * Overrides are spread last, which lets a test replace the uid, note or location.
 */
function draftFor(rig: ServiceRig, overrides: Partial<StoryDraft> = {}): StoryDraft {
  return {
    uid: rig.uid,
    isVelmora: 'sunrise',
    time: Date.UTC(2024, 4, 1, 22, 30),
    signature: 'Lan',
    signatureFont: 'Pacifico',
    note: 'Before the rain',
    images: [cloud.pictureFile(`kept-${Math.random().toString(36).slice(2)}.jpg`, 90 * 1024)],
    location: CAPE,
    ...overrides,
  };
}

/**
 * Asks the cloud rather than the store, so an assertion on it proves what was really stored. The
 * filter keeps other accounts' stories in the shared cloud out.
 */
const storiesOf = (rig: ServiceRig) =>
  rig.backend.query({ collection: 'stories', where: [{ field: 'userId', equals: rig.uid }] });

/**
 * Reads the cloud's file table directly, so a test can tell one stored row from none without going
 * through a story document.
 */
const storedFiles = (filename: string) =>
  cloud.cloud.cloud.db.prepare('SELECT path FROM files WHERE path = ?').all(`stories/${filename}`);

/** A backend whose calls named in `lose` do their work but lose the answer, once each. */
function losingAnswers(backend: LocalBackend, lose: Set<'createDocument' | 'uploadFile'>) {
  // The code `unavailable` is one that failureKind reads as "network", so the run stops and the
  // story stays in the outbox.
  const lost = (): never => {
    throw new CloudError('unavailable', 'The connection dropped before the answer.');
  };
  return {
    ...backend,
    async createDocument(...args: Parameters<LocalBackend['createDocument']>) {
      await backend.createDocument(...args);
      // `delete` returns true only while the name is still in the set, so the first call throws
      // after the document is written and later calls answer normally.
      if (lose.delete('createDocument')) lost();
    },
    async uploadFile(...args: Parameters<LocalBackend['uploadFile']>) {
      await backend.uploadFile(...args);
      // By now the file is stored, so the next attempt uploads the same filename a second time.
      if (lose.delete('uploadFile')) lost();
    },
  } satisfies LocalBackend;
}

describe('publishing without a network', () => {
  it('keeps the story on the device, then sends it once with the ids chosen when kept', async () => {
    const { rig, connectivity, outbox } = await deviceRig();
    connectivity.signal(false);
    const draft = draftFor(rig, { effectName: 'bird' });
    await rig.dispatch(addStory(draft));

    expect(rig.getState().request.newStory).toEqual({
      uploading: false,
      success: true,
      queued: true,
    });
    const [entry] = rig.getState().outbox.entries;
    expect(entry).toMatchObject({
      draft: { note: 'Before the rain', signature: 'Lan', location: CAPE },
    });
    // keepInOutbox takes the pictures out of the draft and hands the first one to the storage
    // separately; from then on the photo is found by the entry's id.
    expect(entry.draft).not.toHaveProperty('images');
    expect(await outbox.list()).toEqual([entry]);
    // With the memory storage, the address shown for a kept photo is the draft's own picture path.
    expect(rig.getState().outbox.photos[entry.id]).toBe(draft.images[0]);
    expect(await storiesOf(rig)).toEqual([]);

    // Offline, sending does nothing; back online it stores the story.
    await rig.dispatch(sendOutbox());
    expect(await storiesOf(rig)).toEqual([]);
    connectivity.signal(true);
    await rig.dispatch(sendOutbox());

    const stored = await storiesOf(rig);
    // sendOutbox passes the entry's id, filename and creation time to the publish, so a repeated
    // send aims at the same document and file instead of making new ones.
    expect(stored.map((s) => s.id)).toEqual([entry.id]);
    expect(stored[0].data).toMatchObject({
      storyCreateAt: entry.storyCreateAt,
      photoTakenTime: draft.time,
      effects: ['bird'],
      images: [{ filename: entry.filename, effect: 'bird' }],
    });
    // Opening the stored URL shows that the photo arrived too, which the document alone would not
    // prove.
    expect((await fetch((stored[0].data as Story).images[0].url)).status).toBe(200);
    expect(getStoriesForUser(rig.getState()).map((s) => s.id)).toEqual([entry.id]);
    expect(rig.getState().outbox).toMatchObject({ entries: [], photos: {} });
    expect(await outbox.list()).toEqual([]);
    // The progress callback dispatches this action, and how often it reports is left open, so the
    // test asks only for at least one.
    expect(rig.actions.filter((a) => a.type === 'OUTBOX_SENDING').length).toBeGreaterThan(0);

    await rig.dispatch(sendOutbox());
    expect(await storiesOf(rig)).toHaveLength(1);
  });

  it('online, a publish with an outbox at hand is the plain publish and keeps nothing', async () => {
    const { rig, outbox } = await deviceRig();
    await rig.dispatch(addStory(draftFor(rig)));
    // Progress actions can come in varying numbers, so they are taken out before the order is
    // compared; the slice leaves open what follows the first three.
    const types = rig.actions.map((a) => a.type).filter((t) => t !== 'UPLOADING');
    expect(types.slice(0, 3)).toEqual([
      'UPLOADING_SUCCESS',
      'GET_JUST_UPLOADED_STORY_SUCCESS',
      'UPDATE_LOCATIONS_JUST_UPLOADED_STORY_SUCCESS',
    ]);
    expect(rig.getState().request.newStory).toEqual({ uploading: false, success: true });
    expect(await outbox.list()).toEqual([]);
    expect(await storiesOf(rig)).toHaveLength(1);
  });

  it('keeps a story whose upload cannot reach the cloud, and fails one the cloud refuses', async () => {
    const { rig, outbox } = await deviceRig();
    // Only the upload fails here while the hub still says online, so the story is kept because of
    // the kind of failure and not because of the connection state.
    const unreachable = {
      ...rig.backend,
      uploadFile: () => Promise.reject(new CloudError('unavailable', 'no route')),
    };
    // Replaces the backend in the handles only; `rig.backend` remains the real one and is put back
    // below.
    Object.assign(rig.handles, { backend: unreachable });
    await rig.dispatch(addStory(draftFor(rig)));
    expect(await outbox.list()).toHaveLength(1);
    expect(rig.getState().request.newStory.queued).toBe(true);

    Object.assign(rig.handles, { backend: rig.backend });
    rig.clearActions();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The cloud refuses a story written for someone else: that is no network trouble.
    await rig.dispatch(addStory(draftFor(rig, { uid: 'someone-else' })));
    warn.mockRestore();
    expect(rig.actions.map((a) => a.type)).toContain('UPLOADING_FAIL');
    // The one entry is still the story from the first publish: a refusal by the cloud adds nothing
    // to the outbox.
    expect(await outbox.list()).toHaveLength(1);
  });

  it('sends waiting stories in the order they were kept, going past one the cloud refuses', async () => {
    const { rig, connectivity, outbox } = await deviceRig();
    connectivity.signal(false);
    // Entries kept within the same clock reading still get rising times, since keptAt is at least
    // one more than the last: three kept at 1000 get 1000, 1001 and 1002.
    await rig.dispatch(addStory(draftFor(rig, { note: 'first' })));
    // The device keeps this 100,000-character note without complaint; the refusal comes only when
    // it is sent.
    await rig.dispatch(addStory(draftFor(rig, { note: 'x'.repeat(100_000) })));
    await rig.dispatch(addStory(draftFor(rig, { note: 'third' })));
    const [first, refused, third] = await outbox.list<OutboxEntry>();
    connectivity.signal(true);
    await rig.dispatch(sendOutbox());

    const sent = rig.actions.filter((a) => a.type === 'OUTBOX_STORY_SENT').map((a) => a.id);
    // A refused id joins the run's skipped set, so the next pass of the loop picks the third story
    // instead of the same one again.
    expect(sent).toEqual([first.id, third.id]);
    expect((await outbox.list()).map((e) => e.id)).toEqual([refused.id]);
    // This list in the store seeds the skipped set of the following run, which is why the second
    // send below attempts nothing.
    expect(rig.getState().outbox.refused).toEqual([refused.id]);
    // The refused one is not tried again in this run.
    rig.clearActions();
    await rig.dispatch(sendOutbox());
    expect(rig.actions.filter((a) => a.type === 'OUTBOX_SENDING')).toEqual([]);
  });

  it('deleting a waiting story removes it with its photo and sends nothing', async () => {
    const { rig, connectivity, outbox } = await deviceRig();
    connectivity.signal(false);
    await rig.dispatch(addStory(draftFor(rig)));
    const [entry] = await outbox.list<OutboxEntry>();
    // Deleting needs only the device storage and its lock, so it works while offline.
    await rig.dispatch(deleteWaitingStory(entry.id));
    expect(rig.getState().outbox.entries).toEqual([]);
    expect(await outbox.photo(entry.id)).toBeUndefined();
    connectivity.signal(true);
    // Going online and sending afterwards proves that no trace of the entry was left to send.
    await rig.dispatch(sendOutbox());
    expect(await storiesOf(rig)).toEqual([]);
    expect(storedFiles(entry.filename)).toEqual([]);
  });
});

describe('sending is idempotent', () => {
  it.each<['createDocument' | 'uploadFile']>([['createDocument'], ['uploadFile']])(
    'a connection lost after %s did its work still ends with one story whose photo opens',
    async (step) => {
      const signedIn = await cloud.signedInRig();
      // Only the step under test loses its answer, and `signedIn`'s account is the one the rig
      // below acts for.
      const backend = losingAnswers(signedIn.backend, new Set([step]));
      const { rig, connectivity, outbox } = await deviceRig(memoryOutboxStorage(), backend);
      connectivity.signal(false);
      await rig.dispatch(addStory(draftFor(rig)));
      const [entry] = await outbox.list<OutboxEntry>();
      connectivity.signal(true);

      await rig.dispatch(sendOutbox());
      // The lost answer ends the run with the entry unchanged, although the cloud already holds
      // the document or the file.
      expect(await outbox.list()).toEqual([entry]);
      // The retry carries the same ids, so it meets what the first attempt left behind and ends
      // with one document and one file row.
      await rig.dispatch(sendOutbox());

      const stored = await storiesOf(rig);
      expect(stored.map((s) => s.id)).toEqual([entry.id]);
      expect(storedFiles(entry.filename)).toHaveLength(1);
      expect((await fetch((stored[0].data as Story).images[0].url)).status).toBe(200);
      expect(await outbox.list()).toEqual([]);
    },
  );

  it('two app instances over one device outbox (two tabs) store the story once', async () => {
    const signedIn = await cloud.signedInRig();
    const outbox = memoryOutboxStorage();
    // Two rigs have separate stores and handles, so sendOutbox cannot join their runs into one;
    // only the lock of the shared storage keeps them from sending the same story twice.
    const tabs = [
      createServiceRig({ backend: signedIn.backend }),
      createServiceRig({ backend: signedIn.backend }),
    ];
    for (const tab of tabs)
      Object.assign(tab.handles, { outbox, connectivity: createConnectivityHub(true) });
    (tabs[0].handles.connectivity as ReturnType<typeof createConnectivityHub>).signal(false);
    await tabs[0].dispatch(addStory(draftFor(signedIn)));
    // Both stores must show the entry before the race, otherwise the second tab would have no
    // stale list to correct.
    await tabs[1].dispatch(loadOutbox());
    expect(tabs[1].getState().outbox.entries).toHaveLength(1);

    (tabs[0].handles.connectivity as ReturnType<typeof createConnectivityHub>).signal(true);
    // Both runs start together. Whichever gets the lock second reloads the list, finds it empty
    // and ends without an attempt.
    await Promise.all(tabs.map((tab) => tab.dispatch(sendOutbox())));
    expect(await storiesOf(signedIn)).toHaveLength(1);
    const sent = tabs.flatMap((tab) => tab.actions.filter((a) => a.type === 'OUTBOX_STORY_SENT'));
    expect(sent).toHaveLength(1);
    // The other tab read the outbox afresh under the lock and shows nothing waiting.
    for (const tab of tabs) expect(tab.getState().outbox.entries).toEqual([]);
  });
});

/** The origin of a port nothing listens on. */
async function closedOrigin(): Promise<string> {
  // Listening on port 0 lets the system choose a free port. The address is known only once the
  // server listens, and the close is awaited so that the port is released before its origin is
  // returned.
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

describe('a story kept with its coordinates alone', () => {
  // `as const` keeps `true` a literal type, which marks this location as pending, in contrast to a
  // full Place with id, name and address.
  const NEW_YORK = { pending: true as const, lat: 40.7128, lng: -74.006 };

  /** A device whose place lookup is the cloud's own (or a host that cannot be reached). */
  async function namingRig(reachable = true) {
    const device = await deviceRig();
    const places = createPlacesClient({
      localCloudUrl: reachable ? cloud.cloud.url : await closedOrigin(),
    });
    Object.assign(device.rig.handles, { namePlace: places.nameCoordinate });
    return device;
  }

  it('is kept with its coordinates only, then sent once with the place named from them', async () => {
    const { rig, connectivity, outbox } = await namingRig();
    connectivity.signal(false);
    await rig.dispatch(addStory(draftFor(rig, { location: NEW_YORK })));
    const [entry] = await outbox.list<OutboxEntry>();
    // Nothing is looked up while offline: the entry holds the bare coordinates until a send names
    // them.
    expect(entry.draft.location).toEqual(NEW_YORK);

    connectivity.signal(true);
    await rig.dispatch(sendOutbox());
    const stored = await storiesOf(rig);
    expect(stored.map((s) => s.id)).toEqual([entry.id]);
    const story = stored[0].data as Story;
    // Patterns are used for the id and address because the exact place comes from the lookup's own
    // data.
    expect(story.locationId).toMatch(/^gn-\d+$/);
    expect(story.address).toMatch(/, United States of America$/);
    expect(story.locationName).not.toBe('');
    expect(await outbox.list()).toEqual([]);
    // The named place is recorded as any story's place is.
    const recorded = async () =>
      (await rig.backend.getDocument('locations', story.locationId)).exists;
    // sendOutbox starts addLocation without awaiting it, so the place record may appear after the
    // send has resolved. The loop waits up to 100 times 100 ms, about ten seconds, and the check
    // after it fails the test if the record never came.
    for (let tries = 0; tries < 100 && !(await recorded()); tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(await recorded()).toBe(true);
  });

  it('stays waiting while the lookup cannot be reached, and is refused where no place is known', async () => {
    const unreachable = await namingRig(false);
    unreachable.connectivity.signal(false);
    await unreachable.rig.dispatch(addStory(draftFor(unreachable.rig, { location: NEW_YORK })));
    unreachable.connectivity.signal(true);
    await unreachable.rig.dispatch(sendOutbox());
    expect(await unreachable.outbox.list()).toHaveLength(1);
    // An unreachable lookup counts as "network", which stops the run without marking the story, so
    // a later run tries it again.
    expect(unreachable.rig.getState().outbox.refused).toEqual([]);
    expect(await storiesOf(unreachable.rig)).toEqual([]);

    const { rig, connectivity, outbox } = await namingRig();
    connectivity.signal(false);
    await rig.dispatch(addStory(draftFor(rig, { location: { pending: true, lat: 0, lng: -140 } })));
    const [entry] = await outbox.list<OutboxEntry>();
    connectivity.signal(true);
    await rig.dispatch(sendOutbox());
    // An unnamed place is handled as a refusal, but its action also carries `unnamedPlace`, so the
    // id shows up in both lists.
    expect(rig.getState().outbox).toMatchObject({ refused: [entry.id], unnamed: [entry.id] });
    expect(await outbox.list()).toEqual([entry]);
    expect(await storiesOf(rig)).toEqual([]);
  });

  it('online, a pending place is named before the publish', async () => {
    const { rig, outbox } = await namingRig();
    await rig.dispatch(addStory(draftFor(rig, { location: NEW_YORK })));
    expect(rig.getState().request.newStory).toEqual({ uploading: false, success: true });
    expect(await outbox.list()).toEqual([]);
    const [stored] = await storiesOf(rig);
    expect((stored.data as Story).address).toMatch(/, United States of America$/);
  });
});

describe('another account on the same device', () => {
  it("never sends or shows a waiting story under another account, and a deletion drops only the deleted account's", async () => {
    const outbox = memoryOutboxStorage();
    // Each call signs in another account with its own hub, while the outbox passed in is the same
    // device storage.
    const first = await deviceRig(outbox);
    first.connectivity.signal(false);
    await first.rig.dispatch(addStory(draftFor(first.rig, { note: 'first account' })));

    // The first logs out; the second signs in on the same device, online.
    const second = await deviceRig(outbox);
    await second.rig.dispatch(loadOutbox());
    // sendingOrder keeps only entries whose draft has the current uid, so this run finds no next
    // story and ends.
    await second.rig.dispatch(sendOutbox());
    expect(await storiesOf(second.rig)).toEqual([]);
    expect(await storiesOf(first.rig)).toEqual([]);
    expect(await outbox.list()).toHaveLength(1);
    expect(second.rig.actions.filter((a) => a.type === 'OUTBOX_SENDING')).toEqual([]);

    // Offline again, so that the second account's story is kept beside the first one's rather than
    // published.
    second.connectivity.signal(false);
    await second.rig.dispatch(addStory(draftFor(second.rig, { note: 'second account' })));
    await second.rig.dispatch(dropWaitingStoriesOf(second.rig.uid));
    // The drop compares each entry's draft uid, so the first account's story survives in the
    // shared storage.
    expect((await outbox.list<OutboxEntry>()).map((e) => e.draft.note)).toEqual(['first account']);

    // Its owner signed in again sends it.
    first.connectivity.signal(true);
    await first.rig.dispatch(sendOutbox());
    expect((await storiesOf(first.rig)).map((s) => (s.data as Story).note)).toEqual([
      'first account',
    ]);
  });
});
