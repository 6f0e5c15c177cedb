/*
 * Drives the story thunks against a running cloud and checks three things side by side: the
 * actions they report, the store those actions lead to, and the documents and files left in the
 * cloud. One cloud serves the whole suite, while each test works through a signed-in rig that
 * holds a backend, a store, an action log and a settable clock. Fixtures come in by two roads:
 * `publish` goes through `addStory` and fills the store, while `seedStory` writes only to the
 * cloud. Where a test must count requests or make one fail, a second rig is built over a recording
 * copy of the first rig's backend. Many assertions compare the full action log, so tests clear it
 * after their setup.
 */
import { createUser } from './account';
import { CloudError, type Query } from '../ground/cloudContract';
import type { LocalBackend } from './backend/localBackend';
import {
  addStory,
  completeAddStory,
  countStoriesAndImagesByUser,
  deleteStory,
  fetchStoriesByLocationId,
  fetchStoriesByUserId,
  loadMoreLocationStories,
  loadMoreUserStories,
  resetStoryFetchByLocation,
  STORIES_LIMIT_DEFAULT,
  updateStory,
} from './stories';
import {
  createServiceRig,
  recordingTelemetry,
  startServiceCloud,
  type ServiceCloud,
  type ServiceRig,
} from './testing';
import type { AppAction } from '../store/actionTypes';
import type { Place, Story, StoryDraft } from '../store/models';
import { getStoriesForLocation, getStoriesForUser } from '../store/selectors';

/**
 * Shared by the whole suite, so documents and files of earlier tests are still there. Tests stay
 * apart by querying under their own rig's uid, or by comparing with a count taken beforehand.
 */
let cloud: ServiceCloud;
beforeAll(async () => {
  cloud = await startServiceCloud();
});
afterAll(() => cloud.close());

/**
 * The two places let a test tell per-place results from per-user ones: a query by place must not
 * return the other's stories, and the places total must reach 2.
 */
const BEACH: Place = {
  id: 'place-beach',
  name: 'My Khe',
  address: 'My Khe, Da Nang, Vietnam',
  lat: 16.06,
  lng: 108.25,
};
const HILL: Place = {
  id: 'place-hill',
  name: 'Ba Na',
  address: 'Ba Na, Da Nang, Vietnam',
  lat: 15.99,
  lng: 107.99,
};

/**
 * Accepts a random UUID only: the third group must start with the version digit 4 and the fourth
 * with 8, 9, a or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Reduces the log to its action types, for tests where the order matters but the payload does not.
 */
const types = (rig: ServiceRig) => rig.actions.map((a) => a.type);

/** The user's own document, as the first sign-in writes it. */
const createUserDocument = (rig: ServiceRig) =>
  rig.dispatch(
    createUser({
      user: { uid: rig.uid, phoneNumber: null },
      additionalUserInfo: { providerId: 'google.com', isNewUser: true, profile: { name: 'Mai' } },
    }),
  );

/**
 * Builds a draft that `addStory` accepts: exactly one photo, here of 200 * 1024 = 204800 bytes,
 * under a random name so drafts do not share a source file. The overrides are spread last, so a
 * key passed as undefined replaces the default too.
 */
function draftFor(rig: ServiceRig, overrides: Partial<StoryDraft> = {}): StoryDraft {
  return {
    uid: rig.uid,
    isVelmora: 'sunset',
    time: Date.UTC(2024, 2, 1, 11, 0),
    signature: '',
    signatureFont: 'Pacifico',
    note: 'Golden sky',
    images: [cloud.pictureFile(`photo-${Math.random().toString(36).slice(2)}.jpg`, 200 * 1024)],
    location: BEACH,
    ...overrides,
  };
}

/** Publishes a draft and answers the stored story. */
async function publish(rig: ServiceRig, overrides: Partial<StoryDraft> = {}): Promise<Story> {
  // Remembers where the log stands, so that a second publish on the same rig finds its own story
  // and not the one published before it.
  const start = rig.actions.length;
  // A failed publish does not reject: `addStory` turns it into an action and resolves. The missing
  // success action is therefore the only sign of failure.
  await rig.dispatch(addStory(draftFor(rig, overrides)));
  const stored = rig.actions
    .slice(start)
    .find((a) => a.type === 'GET_JUST_UPLOADED_STORY_SUCCESS') as { data: Story } | undefined;
  // Stops here with the actions of this publish in the message; otherwise a broken fixture would
  // show up later as an unrelated mismatch.
  if (!stored) throw new Error(`publishing failed: ${JSON.stringify(rig.actions.slice(start))}`);
  return stored.data;
}

/** Fixture story ids are made per user: document ids are shared by everyone. */
const sid = (rig: ServiceRig, key: string) => `${key}_${rig.uid}`;

/** Writes a story document straight to the cloud (for paging fixtures). */
async function seedStory(
  rig: ServiceRig,
  key: string,
  photoTakenTime: number,
  place = BEACH,
  images = 1,
  /** Whether it carries `imageCount`, as stories published since it was kept do. */
  counted = false,
) {
  // The key comes before the first underscore, which is what lets the `ids` helper below turn an
  // id back into 's3'.
  const id = sid(rig, key);
  const story = {
    id,
    isVelmora: 'sunrise',
    photoTakenTime,
    note: '',
    userId: rig.uid,
    images: Array.from({ length: images }, (_, i) => ({
      filename: `${id}-${i}.jpg`,
      url: `https://cdn.example/${id}-${i}.jpg`,
      effect: '',
    })),
    storyCreateAt: photoTakenTime,
    signature: '',
    signatureFont: 'Pacifico',
    address: place.address,
    locationId: place.id,
    locationName: place.name,
    ...(counted ? { imageCount: images } : {}),
  };
  // Goes past `addStory`: no action is logged, the store does not learn of the story, and no photo
  // file is uploaded for the names in `images`. Tests that need the story in the store must fetch
  // it afterwards.
  await rig.backend.setDocument('stories', id, story);
  return story;
}

/**
 * Reads the cloud's own file table rather than asking the backend, so it sees the files of all
 * users. The prefix goes into a LIKE pattern, where an underscore or percent sign would act as a
 * wildcard; the prefixes used here contain neither.
 */
function storedFiles(prefix: string) {
  return cloud.cloud.cloud.db
    .prepare('SELECT path, cache_control FROM files WHERE path LIKE ?')
    .all(`${prefix}%`) as { path: string; cache_control: string }[];
}

/**
 * Failures that the thunks log reach `console.warn`. Returning the spy lets a test assert that
 * something was logged, and each caller must restore it at its end so that later tests see
 * warnings again.
 */
function silenceWarnings() {
  return jest.spyOn(console, 'warn').mockImplementation(() => {});
}

/**
 * `sum` is what separates the two aggregates on `stories`: the plain story count has none, the
 * photo total names the field it adds up.
 */
interface BackendCall {
  kind: 'query' | 'aggregate';
  collection: string;
  sum?: string;
}

/** A backend that records its queries and counts, failing those `fails` picks. */
function watchedBackend(
  backend: LocalBackend,
  fails: (call: BackendCall) => boolean = () => false,
) {
  const calls: BackendCall[] = [];
  // The call is recorded before its fate is decided, so failed calls are counted as well. `run` is
  // passed as a function so that a call picked to fail never reaches the real backend.
  const watch = <T>(call: BackendCall, run: () => Promise<T>) => {
    calls.push(call);
    return fails(call)
      ? Promise.reject(new CloudError('unavailable', `${call.collection} is down`))
      : run();
  };
  // Only `query` and `aggregate` are replaced. Document reads and writes keep the wrapped
  // backend's functions and leave no trace in `calls`.
  const watched: LocalBackend = {
    ...backend,
    query: <C extends string>(query: Query<C>) =>
      watch({ kind: 'query', collection: query.collection }, () => backend.query(query)),
    aggregate: (query) =>
      watch({ kind: 'aggregate', collection: query.collection, sum: query.sum }, () =>
        backend.aggregate(query),
      ),
  };
  // Callers get the very array that `watch` pushes into. To start a new count it has to be emptied
  // in place, as a new array would receive nothing.
  return { backend: watched, calls };
}

describe('addStory', () => {
  // Each row pairs a draft with all it should cause. An effect shows up in three spots (the image,
  // the story's `effects` and an analytics event), while a signature adds one late action, held in
  // `tail`, and a field on the user document.
  it.each([
    {
      case: 'without effect or signature',
      draft: { signature: '', effectName: undefined },
      effect: '',
      effects: undefined,
      events: [],
      tail: [],
    },
    {
      case: 'with the heart effect and a signature',
      draft: { signature: 'Mai', signatureFont: 'DancingScript', effectName: 'heart' },
      effect: 'heart',
      effects: ['heart'],
      events: [{ name: 'heart', params: { name: 'heart' } }],
      tail: [{ type: 'UPDATE_USER_SIGNATURE_SUCCESS', signature: 'Mai', font: 'DancingScript' }],
    },
  ])('publishes $case', async ({ draft: overrides, effect, effects, events, tail }) => {
    const telemetry = recordingTelemetry();
    // The clock starts at 12:00, an hour after the draft's photo time of 11:00, so that
    // `storyCreateAt` and `photoTakenTime` cannot be mixed up unnoticed.
    const rig = await cloud.signedInRig(undefined, { telemetry, now: Date.UTC(2024, 2, 1, 12, 0) });
    await createUserDocument(rig);
    // Drops the actions of the user setup; the slice taken further down counts from the first
    // upload report.
    rig.clearActions();
    const draft = draftFor(rig, { ...overrides, note: 'Golden sky' });

    // Not awaited on purpose. The thunk runs up to its first wait within this call and reads the
    // clock at its very start, so moving the clock on the next line must not change
    // `storyCreateAt`: 12:00 is expected, not 12:05.
    const running = rig.dispatch(addStory(draft));
    rig.setNow(Date.UTC(2024, 2, 1, 12, 5)); // the upload takes a while
    await running;
    // The font is written alongside, after the publish has ended.
    if (tail.length) await rig.waitFor('UPDATE_USER_SIGNATURE_SUCCESS');

    const uploads = rig.actions.filter((a) => a.type === 'UPLOADING') as Extract<
      AppAction,
      { type: 'UPLOADING' }
    >[];
    // More than one report shows that progress arrives during the upload and not just as a single
    // final figure.
    expect(uploads.length).toBeGreaterThan(1);
    expect(uploads.at(-1)).toEqual({
      type: 'UPLOADING',
      bytesTransferred: 200 * 1024,
      totalBytes: 200 * 1024,
    });
    // Every report must name the full size, and the transferred bytes may stand still but never go
    // back.
    for (const [i, u] of uploads.entries()) {
      expect(u.totalBytes).toBe(200 * 1024);
      if (i > 0) expect(u.bytesTransferred).toBeGreaterThanOrEqual(uploads[i - 1].bytesTransferred);
    }

    // Cuts off as many actions as there were upload reports. This also checks the order: a report
    // arriving after the success would shift the slice and break the comparison.
    const after = rig.actions.slice(uploads.length);
    // The id and the photo's name are random, so the story is taken from the second action and
    // then held against a fully written-out expectation, as is its stored document.
    const story = (after[1] as { data: Story }).data;
    expect(after).toEqual([
      { type: 'UPLOADING_SUCCESS' },
      { type: 'GET_JUST_UPLOADED_STORY_SUCCESS', data: story },
      {
        type: 'UPDATE_LOCATIONS_JUST_UPLOADED_STORY_SUCCESS',
        data: {
          userId: rig.uid,
          locationId: BEACH.id,
          lastImage: story.images[0].url,
          updateAt: draft.time,
          location: BEACH,
        },
      },
      ...tail,
    ]);

    const expected: Story = {
      id: story.id,
      isVelmora: 'sunset',
      photoTakenTime: draft.time,
      note: 'Golden sky',
      userId: rig.uid,
      images: [{ filename: story.images[0].filename, url: story.images[0].url, effect }],
      imageCount: 1,
      storyCreateAt: Date.UTC(2024, 2, 1, 12, 0),
      signature: draft.signature,
      signatureFont: draft.signatureFont,
      address: BEACH.address,
      locationId: BEACH.id,
      locationName: BEACH.name,
      ...(effects ? { effects } : {}),
    };
    expect(story).toEqual(expected);
    expect(story.id).toMatch(UUID_V4);
    expect(story.images[0].filename).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    const stored = await rig.backend.getDocument('stories', story.id);
    expect(stored.data).toEqual(expected);
    // `toEqual` treats a missing key and one set to undefined alike, so absence of `effects` needs
    // its own check. When effects are expected, the line tests a key that no story has and so
    // passes trivially.
    expect(stored.data).not.toHaveProperty(effects ? 'nothing' : 'effects');

    expect(storedFiles(`stories/${story.images[0].filename}`)).toEqual([
      { path: `stories/${story.images[0].filename}`, cache_control: 'no-store' },
    ]);
    expect(telemetry.events).toEqual(events);
    // The signature is kept on the user document only when the draft has one. For an empty
    // signature the field must stay unset, since the sign-in fixture supplies none.
    const user = await rig.backend.getDocument('users', rig.uid);
    expect(user.data!.signature).toEqual(
      tail.length ? { signature: 'Mai', font: 'DancingScript' } : undefined,
    );
    expect(rig.getState().request.newStory).toEqual({ uploading: false, success: true });
  });

  // The photo's path offers no extension, so the name must come from `imageName`, which `addStory`
  // prefers over the path. The result keeps '.jpeg' as given and replaces the rest with a UUID.
  it('names the stored photo after the file it came from when its path has no extension', async () => {
    const rig = await cloud.signedInRig();
    const story = await publish(rig, {
      images: [cloud.pictureFile('picked-without-extension', 4096)],
      imageName: 'IMG_0042.jpeg',
      imageType: 'image/jpeg',
    });
    expect(story.images[0].filename).toMatch(/^[0-9a-f-]{36}\.jpeg$/);
    // Requests the stored address itself, which proves that the file can be downloaded and is
    // served with the right type.
    const answer = await fetch(story.images[0].url);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/jpeg');
  });

  // The new photo is from 2023 and the two loaded ones from 2024. Sorting by photo time would put
  // it last, so finding it first shows that publishing places it by hand.
  it('puts the just-published story first even when its photo is older', async () => {
    const rig = await cloud.signedInRig();
    await seedStory(rig, 'newer-1', Date.UTC(2024, 5, 2));
    await seedStory(rig, 'newer-2', Date.UTC(2024, 5, 1));
    await rig.dispatch(fetchStoriesByUserId(rig.uid));
    const story = await publish(rig, { time: Date.UTC(2023, 0, 1) });
    expect(getStoriesForUser(rig.getState()).map((s) => s.id)).toEqual([
      story.id,
      sid(rig, 'newer-1'),
      sid(rig, 'newer-2'),
    ]);
    // The story's place moves to the front of the places list along with it.
    expect(rig.getState().locationStory.keys[0]).toBe(BEACH.id);
  });

  it('reports a failed upload once and writes nothing', async () => {
    const warn = silenceWarnings();
    const rig = await cloud.signedInRig();
    // The source file does not exist, so the publish fails before any byte is sent. The exact log
    // below therefore holds neither a progress report nor a second failure.
    await rig.dispatch(addStory(draftFor(rig, { images: ['/no/such/photo.jpg'] })));
    expect(rig.actions).toEqual([{ type: 'UPLOADING_FAIL' }]);
    expect(
      await rig.backend.query({
        collection: 'stories',
        where: [{ field: 'userId', equals: rig.uid }],
      }),
    ).toEqual([]);
    expect(rig.getState().request.newStory).toEqual({ uploading: false });
    warn.mockRestore();
  });

  it('reports a failed document write after the upload, keeping the uploaded photo', async () => {
    const warn = silenceWarnings();
    const rig = await cloud.signedInRig();
    // Counted beforehand because the prefix covers photos of every user in the shared cloud; only
    // the difference of one belongs to this test.
    const before = storedFiles('stories/').length;
    // The cloud refuses a story written for another user.
    await rig.dispatch(addStory(draftFor(rig, { uid: 'someone-else' })));
    expect(types(rig).filter((t) => t !== 'UPLOADING')).toEqual(['UPLOADING_FAIL']);
    // A progress report in first place proves that the upload had begun before the document was
    // refused, which sets this case apart from a failed upload.
    expect(types(rig)[0]).toBe('UPLOADING');
    expect(storedFiles('stories/')).toHaveLength(before + 1);
    warn.mockRestore();
  });

  it('does not report a stored story as failed when analytics throws', async () => {
    const warn = silenceWarnings();
    const telemetry = {
      ...recordingTelemetry(),
      // Only a draft with an effect logs an event, which is why the story below is published with
      // 'bird'; without it this throwing function would never be called.
      logEvent: () => {
        throw new Error('analytics down');
      },
    };
    const rig = await cloud.signedInRig(undefined, { telemetry });
    const story = await publish(rig, { effectName: 'bird' });
    expect(types(rig)).toContain('UPLOADING_SUCCESS');
    expect(types(rig)).not.toContain('UPLOADING_FAIL');
    expect((await rig.backend.getDocument('stories', story.id)).data!.effects).toEqual(['bird']);
    warn.mockRestore();
  });

  it('refuses a draft without exactly one photo', async () => {
    const warn = silenceWarnings();
    const rig = await cloud.signedInRig();
    // The number of photos is checked ahead of the upload, so the failure is the only action. With
    // two photos the same check would apply, as it asks for a length of exactly 1.
    await rig.dispatch(addStory(draftFor(rig, { images: [] })));
    expect(rig.actions).toEqual([{ type: 'UPLOADING_FAIL' }]);
    warn.mockRestore();
  });
});

describe('completeAddStory', () => {
  it('ends when the story is stored, while the place and font writes are still held', async () => {
    const rig = await cloud.signedInRig();
    await createUserDocument(rig);
    const backend = rig.backend as LocalBackend;
    let release = () => {};
    // A promise runs its executor at once, so `release` already holds the resolver when the
    // wrappers below are installed. One call to it lets both held writes go on.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The real functions are taken out before they are replaced; wrappers that looked them up on
    // `backend` later would call themselves without end.
    const { setDocument, updateDocument } = backend;
    // Holds back the place record only. The story document goes through the same function and must
    // pass, or the publish could not end.
    backend.setDocument = async (...args: Parameters<typeof setDocument>) => {
      if (args[0] === 'locations') await held;
      return setDocument.apply(backend, args);
    };
    // Holds back writes to the user document, where the signature and its font are kept.
    backend.updateDocument = async (...args: Parameters<typeof updateDocument>) => {
      if (args[0] === 'users') await held;
      return updateDocument.apply(backend, args);
    };
    // This wait is itself part of the test: if the thunk waited for either held write, it would
    // never return, because `release` is called only further down.
    await rig.dispatch(completeAddStory(draftFor(rig, { location: HILL, signature: 'Mai' })));

    expect(rig.getState().request.newStory).toEqual({ uploading: false, success: true });
    // Success is already in the store while neither side write has reported, so both are shown to
    // be independent of the publish.
    expect(types(rig)).not.toContain('LOCATION_ADD');
    expect(types(rig)).not.toContain('UPDATE_USER_SIGNATURE_SUCCESS');
    release();
    // Once released, both writes must still finish and report; ending early must not mean that
    // they are dropped.
    await rig.waitFor('LOCATION_ADD');
    await rig.waitFor('UPDATE_USER_SIGNATURE_SUCCESS');
    expect((await backend.getDocument('locations', HILL.id)).exists).toBe(true);
  });

  it('stores the story and the place record; the cloud brings the user place up to date', async () => {
    const rig = await cloud.signedInRig();
    const draft = draftFor(rig, { location: HILL });
    await rig.dispatch(completeAddStory(draft));

    expect(types(rig)).toContain('LOCATION_ADD');
    const story = (
      rig.actions.find((a) => a.type === 'GET_JUST_UPLOADED_STORY_SUCCESS') as { data: Story }
    ).data;
    // `HILL` carries no country, yet the record has one, equal to the last part of its address.
    // The comparison is exact, so an additional field in the record would fail it.
    expect((await rig.backend.getDocument('locations', HILL.id)).data).toEqual({
      name: HILL.name,
      address: HILL.address,
      lng: HILL.lng,
      lat: HILL.lat,
      country: 'Vietnam',
      id: HILL.id,
    });
    // The user's copy of a place is stored under the uid and the place id joined by a hyphen. Its
    // picture is the new story's photo and its time is the photo's, not the moment of publishing.
    const place = await rig.backend.getDocument('user_location', `${rig.uid}-${HILL.id}`);
    expect(place.data).toMatchObject({
      userId: rig.uid,
      locationId: HILL.id,
      lastImage: story.images[0].url,
      updateAt: draft.time,
      location: HILL,
    });
  });
});

describe('listing stories', () => {
  const T = Date.UTC(2024, 0, 1);
  /** Seven stories, two of them in the same millisecond at the first page's end. */
  async function pagingRig() {
    // Five stories lie at the beach and two at the hill. s5a and s5b share T+5000, so a page of
    // three ends on one of them and the other falls right on the cursor.
    const rig = await cloud.signedInRig();
    const times: [string, number, Place][] = [
      ['s7', T + 7000, BEACH],
      ['s6', T + 6000, HILL],
      ['s5a', T + 5000, BEACH],
      ['s5b', T + 5000, BEACH],
      ['s4', T + 4000, HILL],
      ['s3', T + 3000, BEACH],
      ['s2', T + 2000, BEACH],
    ];
    for (const [id, time, place] of times) await seedStory(rig, id, time, place);
    return rig;
  }

  // Cuts an id at its first underscore, so 's3_' followed by the uid reads as 's3'.
  const ids = (stories: Story[]) => stories.map((s) => s.id.split('_')[0]);

  it('fetches a user page newest first, then loads strictly older pages', async () => {
    const rig = await pagingRig();
    await rig.dispatch(fetchStoriesByUserId(rig.uid, 3));
    const [start, page] = rig.actions as [AppAction, { type: string; data: Story[] }];
    expect(start).toEqual({ type: 'STORIES_FETCH_BY_USER' });
    expect(page.type).toBe('STORIES_FETCH_BY_USER_SUCCESS');
    // Compares times and not ids, because either of the two stories at T+5000 may close the page.
    expect(page.data.map((s) => s.photoTakenTime)).toEqual([T + 7000, T + 6000, T + 5000]);
    expect(page.data[0]).toEqual(await seedStoryOf(rig, sid(rig, 's7')));

    rig.clearActions();
    // The cursor is the photo time of the last story held, T+5000. Only strictly older ones
    // qualify, which gives T+4000, T+3000 and T+2000.
    await rig.dispatch(loadMoreUserStories(rig.uid, 3));
    expect(types(rig)).toEqual(['LOAD_MORE_USER_STORIES', 'STORIES_FETCH_BY_USER_SUCCESS']);
    // The other story of the cursor's millisecond is not returned.
    const second = (rig.actions[1] as { data: Story[] }).data;
    expect(second.map((s) => s.photoTakenTime)).toEqual([T + 4000, T + 3000, T + 2000]);
    // Three and three: the seventh story, the twin at T+5000, is held by neither page.
    expect(getStoriesForUser(rig.getState())).toHaveLength(6);

    rig.clearActions();
    // The cursor now stands at T+2000, the oldest story of all. An exhausted list is reported as a
    // success with no data, not as a failure.
    await rig.dispatch(loadMoreUserStories(rig.uid, 3));
    expect(rig.actions).toEqual([
      { type: 'LOAD_MORE_USER_STORIES' },
      { type: 'STORIES_FETCH_BY_USER_SUCCESS', data: [] },
    ]);
  });

  it('uses the default page size', async () => {
    const rig = await pagingRig();
    await rig.dispatch(fetchStoriesByUserId(rig.uid));
    // Seven stories exist, so the page length is set by the default limit of 5 and not by running
    // out of stories.
    expect((rig.actions[1] as { data: Story[] }).data).toHaveLength(STORIES_LIMIT_DEFAULT);
  });

  it('loads nothing more from an empty list (cursor 0)', async () => {
    const rig = await pagingRig();
    // Nothing was fetched before, so the store offers no last story and the cursor falls back to
    // 0. No seeded photo time lies below that, hence the empty page although seven stories exist.
    await rig.dispatch(loadMoreUserStories(rig.uid));
    expect(rig.actions).toEqual([
      { type: 'LOAD_MORE_USER_STORIES' },
      { type: 'STORIES_FETCH_BY_USER_SUCCESS', data: [] },
    ]);
  });

  it('reports failures, with the error only for the first page', async () => {
    const rig = await pagingRig();
    // The cloud refuses listing another user's stories.
    await rig.dispatch(fetchStoriesByUserId('someone-else'));
    // The first home page hands its error over inside the action and logs nothing.
    expect(rig.actions).toEqual([
      { type: 'STORIES_FETCH_BY_USER' },
      {
        type: 'STORIES_FETCH_BY_USER_FAIL',
        error: expect.objectContaining({ code: 'permission-denied' }),
      },
    ]);
    rig.clearActions();
    // Silenced only from here on: the three calls below write their error to the log and leave it
    // out of the action.
    const warn = silenceWarnings();
    await rig.dispatch(loadMoreUserStories('someone-else'));
    await rig.dispatch(fetchStoriesByLocationId(BEACH.id, 'someone-else'));
    await rig.dispatch(loadMoreLocationStories(BEACH.id, 'someone-else'));
    expect(rig.actions).toEqual([
      { type: 'LOAD_MORE_USER_STORIES' },
      { type: 'STORIES_FETCH_BY_USER_FAIL' },
      { type: 'STORIES_FETCH_BY_LOCATION' },
      { type: 'STORIES_FETCH_BY_LOCATION_FAIL' },
      { type: 'LOAD_MORE_LOCATION_STORIES' },
      { type: 'STORIES_FETCH_BY_LOCATION_FAIL' },
    ]);
    // Each failure must also end the loading state, or the list would appear to be loading for
    // good.
    expect(rig.getState().request.fetchStories).toEqual({ loading: false });
    warn.mockRestore();
  });

  it('pages a place, with the cursor taken from whichever story was put in last', async () => {
    const rig = await pagingRig();
    // The beach's two newest are s7 and one of the pair at T+5000; s6 lies between them in time
    // but belongs to the hill.
    await rig.dispatch(fetchStoriesByLocationId(BEACH.id, rig.uid, 2));
    expect(types(rig)).toEqual(['STORIES_FETCH_BY_LOCATION', 'STORIES_FETCH_BY_LOCATION_SUCCESS']);
    const times = () =>
      getStoriesForLocation(rig.getState(), BEACH.id).map((s) => s.photoTakenTime);
    expect(times()).toEqual([T + 7000, T + 5000]);

    rig.clearActions();
    await rig.dispatch(loadMoreLocationStories(BEACH.id, rig.uid, 2));
    expect(types(rig)).toEqual(['LOAD_MORE_LOCATION_STORIES', 'STORIES_FETCH_BY_LOCATION_SUCCESS']);
    // The other story of the cursor's millisecond is skipped here too.
    expect(times()).toEqual([T + 7000, T + 5000, T + 3000, T + 2000]);

    // A hill page put in last moves the cursor to the hill's oldest story (T+4000).
    await rig.dispatch(fetchStoriesByLocationId(HILL.id, rig.uid, 2));
    rig.clearActions();
    // Fetching the hill put s6 and then s4 into the same map, so the cursor is T+4000 although the
    // beach's own oldest is T+2000. The beach stories below it, s3 and s2, come back a second
    // time. The limit of 5 makes sure that the cursor alone cuts the page.
    await rig.dispatch(loadMoreLocationStories(BEACH.id, rig.uid, 5));
    expect(ids((rig.actions[1] as { data: Story[] }).data)).toEqual(['s3', 's2']);

    rig.clearActions();
    // A plain action without a request, so the emptied map can be checked right away.
    rig.dispatch(resetStoryFetchByLocation());
    expect(rig.actions).toEqual([{ type: 'STORIES_FETCH_BY_LOCATION_RESET' }]);
    expect(rig.getState().stories.fetchByLocation.keys).toEqual([]);
  });

  // Only reads a stored story back and writes nothing. Being a function declaration, it can be
  // used by the tests above it.
  async function seedStoryOf(rig: ServiceRig, id: string) {
    const snapshot = await rig.backend.getDocument('stories', id);
    return snapshot.data;
  }
});

describe('countStoriesAndImagesByUser', () => {
  /** Three stories (four photos) at two places; `counted` ones carry their photo count. */
  async function countingRig(counted: [boolean, boolean, boolean]) {
    // The photos are 2 + 1 + 1 = 4, a total that differs from the 3 stories, so swapping the two
    // figures would be noticed.
    const rig = await cloud.signedInRig();
    await seedStory(rig, 'c1', 1000, BEACH, 2, counted[0]);
    await seedStory(rig, 'c2', 2000, BEACH, 1, counted[1]);
    await seedStory(rig, 'c3', 3000, HILL, 1, counted[2]);
    return rig;
  }

  const counts = { stories: 3, images: 4, places: 2 };
  // Counts full reads of the stories. Aggregates are left out, since avoiding a read in their
  // favour is what the totals are about.
  const storyReads = (calls: BackendCall[]) =>
    calls.filter((c) => c.kind === 'query' && c.collection === 'stories').length;

  // The last column is the number of reads expected. Totals come from the aggregates only when as
  // many stories carry a count as exist: 3 of 3 needs no read, while 0 of 3 and 2 of 3 each need
  // one.
  it.each([
    ['every story carries its count', [true, true, true], 0],
    ['no story carries one yet', [false, false, false], 1],
    ['some stories carry one', [true, false, true], 1],
  ] as const)('%s: the totals are right', async (_case, counted, reads) => {
    const seeded = await countingRig([...counted]);
    // The watch is put on after seeding, and a second rig is built over it, so that neither the
    // call list nor the action log contains anything from the fixture.
    const { backend, calls } = watchedBackend(seeded.backend);
    const rig = createServiceRig({ backend });
    await rig.dispatch(countStoriesAndImagesByUser(seeded.uid));
    expect(rig.actions).toEqual([{ type: 'COUNT_STORIES_AND_IMAGES_BY_USER', data: counts }]);
    expect(rig.getState().stories.count).toEqual(counts);
    expect(storyReads(calls)).toBe(reads);

    // The stories read once were given their counts: the next totals read none.
    for (const key of ['c1', 'c2', 'c3']) {
      // The thunk waits for the missing counts to be written before it ends, so they can be read
      // here without a further wait.
      const { data } = await seeded.backend.getDocument('stories', sid(seeded, key));
      expect(data?.imageCount).toBe(data?.images.length);
    }
    // Empties the array that the watched backend still pushes into, so the second run is counted
    // from zero.
    calls.length = 0;
    rig.clearActions();
    await rig.dispatch(countStoriesAndImagesByUser(seeded.uid));
    expect(rig.actions).toEqual([{ type: 'COUNT_STORIES_AND_IMAGES_BY_USER', data: counts }]);
    expect(storyReads(calls)).toBe(0);
  });

  it('counts a published story in one request per total and follows a delete', async () => {
    const seeded = await cloud.signedInRig();
    const { backend, calls } = watchedBackend(seeded.backend);
    const rig = createServiceRig({ backend });
    const first = await publish(rig);
    await publish(rig, { location: HILL });
    await rig.dispatch(countStoriesAndImagesByUser(rig.uid));
    expect(rig.getState().stories.count).toEqual({ stories: 2, images: 2, places: 2 });
    // A published story stores its own `imageCount`, so the counted stories equal all stories and
    // the fallback read never starts.
    expect(calls.filter((c) => c.kind === 'query')).toEqual([]);

    await rig.dispatch(fetchStoriesByUserId(rig.uid));
    // The totals were already reported once above. Without clearing, the wait below could be met
    // by that earlier action.
    rig.clearActions();
    await rig.dispatch(deleteStory(first.id, BEACH.id, rig.uid));
    await rig.waitFor('COUNT_STORIES_AND_IMAGES_BY_USER');
    expect(rig.getState().stories.count).toEqual({ stories: 1, images: 1, places: 1 });
  });

  it('reads the stories when the photo count fails, as a missing index would', async () => {
    const warn = silenceWarnings();
    const seeded = await countingRig([true, true, true]);
    // Picks the photo total alone; the plain counts of stories and places still succeed. The
    // photos are then added up from the documents, which gives the same 4.
    const { backend } = watchedBackend(seeded.backend, (c) => c.kind === 'aggregate' && !!c.sum);
    const rig = createServiceRig({ backend });
    await rig.dispatch(countStoriesAndImagesByUser(seeded.uid));
    expect(rig.actions).toEqual([{ type: 'COUNT_STORIES_AND_IMAGES_BY_USER', data: counts }]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('leaves places out when only the places count fails', async () => {
    const warn = silenceWarnings();
    const seeded = await countingRig([true, true, true]);
    // Fails the places count while both aggregates on `stories` go through, so the totals are
    // still reported, with the `places` field absent rather than zero.
    const { backend } = watchedBackend(seeded.backend, (c) => c.collection === 'user_location');
    const rig = createServiceRig({ backend });
    await rig.dispatch(countStoriesAndImagesByUser(seeded.uid));
    expect(rig.actions).toEqual([
      { type: 'COUNT_STORIES_AND_IMAGES_BY_USER', data: { stories: 3, images: 4 } },
    ]);
    warn.mockRestore();
  });

  // In the first row the plain story count fails and the thunk gives up at once. In the second,
  // one story lacks its count, so 2 of 3 forces a read, and it is that read which fails.
  it.each([
    ['the stories count fails', [true, true, true], (c: BackendCall) => !c.sum],
    [
      'the read of older stories fails',
      [false, true, true],
      (c: BackendCall) => c.kind === 'query',
    ],
  ] as const)('reports nothing and keeps the counts when %s', async (_case, counted, fails) => {
    const warn = silenceWarnings();
    const seeded = await countingRig([...counted]);
    // Restricted to `stories`, so the places count succeeds in both rows. One good total must not
    // lead to a partial report.
    const { backend } = watchedBackend(
      seeded.backend,
      (c) => c.collection === 'stories' && fails(c),
    );
    const rig = createServiceRig({ backend });
    await rig.dispatch(countStoriesAndImagesByUser(seeded.uid));
    expect(rig.actions).toEqual([]);
    // These zeros are the store's starting values, untouched because no action was dispatched.
    expect(rig.getState().stories.count).toEqual({ images: 0, stories: 0, places: 0 });
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('updateStory', () => {
  it('replaces the note and puts the re-read story in both lists', async () => {
    const rig = await cloud.signedInRig();
    const story = await publish(rig);
    // Publishing put the story into the home list; this fetch puts it into the by-place map as
    // well, so that both copies can be checked for the new note.
    await rig.dispatch(fetchStoriesByLocationId(BEACH.id, rig.uid));
    rig.clearActions();

    await rig.dispatch(updateStory(story.id, 'A new note'));

    // Everything but the note must stay as published, which shows that the update writes one field
    // and does not replace the document.
    const reread = { ...story, note: 'A new note' };
    expect(rig.actions).toEqual([
      { type: 'UPDATE_STORY' },
      { type: 'UPDATE_STORY_SUCCESS', data: reread },
    ]);
    expect((await rig.backend.getDocument('stories', story.id)).data).toEqual(reread);
    const { fetchAll, fetchByLocation } = rig.getState().stories;
    expect(fetchAll.values[story.id]).toEqual(reread);
    expect(fetchByLocation.values[story.id]).toEqual(reread);
  });

  it('reports a missing story and keeps the old note', async () => {
    const rig = await cloud.signedInRig();
    // No document has this id. The failure carries its error in the action, and the start action
    // is still logged ahead of it.
    await rig.dispatch(updateStory('no-such-story', 'x'));
    expect(rig.actions).toEqual([
      { type: 'UPDATE_STORY' },
      { type: 'UPDATE_STORY_FAILED', error: expect.objectContaining({ code: 'not-found' }) },
    ]);
  });
});

describe('deleteStory', () => {
  it('deleting the only story of a place removes the photo, the story and the place', async () => {
    const rig = await cloud.signedInRig();
    const story = await publish(rig, { location: HILL });
    const photo = `stories/${story.images[0].filename}`;
    // Confirms that the file is there to begin with; otherwise the empty result after the delete
    // would prove nothing.
    expect(storedFiles(photo)).toHaveLength(1);
    rig.clearActions();

    await rig.dispatch(deleteStory(story.id, HILL.id, rig.uid));
    // `deleteStory` ends before its upkeep does, so both follow-up actions have to be waited for.
    await rig.waitFor('DELETE_USER_LOCATION');
    await rig.waitFor('COUNT_STORIES_AND_IMAGES_BY_USER');

    expect(rig.actions.slice(0, 2)).toEqual([
      { type: 'DELETE_STORY', storyId: story.id },
      { type: 'DELETE_STORY_SUCCESS', deletedStoryId: story.id },
    ]);
    // The two upkeep tasks run side by side and may report in either order, so only their presence
    // is checked here.
    expect(rig.actions.slice(2)).toEqual(
      expect.arrayContaining([
        { type: 'DELETE_USER_LOCATION', locationId: HILL.id },
        { type: 'COUNT_STORIES_AND_IMAGES_BY_USER', data: { stories: 0, images: 0, places: 0 } },
      ]),
    );
    // Two ordered actions and two unordered ones: the length rules out extras, which
    // `arrayContaining` would let through.
    expect(rig.actions).toHaveLength(4);
    expect((await rig.backend.getDocument('stories', story.id)).exists).toBe(false);
    expect(storedFiles(photo)).toEqual([]);
    expect((await rig.backend.getDocument('user_location', `${rig.uid}-${HILL.id}`)).exists).toBe(
      false,
    );
    expect(getStoriesForUser(rig.getState())).toEqual([]);
    expect(rig.getState().locationStory.keys).toEqual([]);
  });

  it('deleting one of several makes the newest remaining photo the place picture', async () => {
    const rig = await cloud.signedInRig();
    // The photo times are 1 and 2 February, months being counted from 0. With the later one
    // deleted, the query for the newest remaining story finds this one.
    const older = await publish(rig, { time: Date.UTC(2024, 1, 1) });
    const newer = await publish(rig, { time: Date.UTC(2024, 1, 2) });
    rig.clearActions();

    await rig.dispatch(deleteStory(newer.id, BEACH.id, rig.uid));
    await rig.waitFor('REPLACE_LAST_IMAGE');
    await rig.waitFor('COUNT_STORIES_AND_IMAGES_BY_USER');

    const lastImage = older.images[0].url;
    expect(rig.actions).toEqual(
      expect.arrayContaining([{ type: 'REPLACE_LAST_IMAGE', locationId: BEACH.id, lastImage }]),
    );
    // The new picture must arrive both in the cloud's record and in the store, as they are updated
    // by separate steps.
    expect(
      (await rig.backend.getDocument('user_location', `${rig.uid}-${BEACH.id}`)).data,
    ).toMatchObject({ lastImage });
    expect(rig.getState().locationStory.values[BEACH.id].lastImage).toBe(lastImage);
    expect(rig.getState().stories.count).toEqual({ stories: 1, images: 1, places: 1 });
  });

  it('a story that is not in the store fails at once and deletes nothing', async () => {
    const rig = await cloud.signedInRig();
    // Seeding writes to the cloud alone, so the store does not know this story, and the delete
    // looks there first.
    const { id } = await seedStory(rig, 'not-loaded', 1000);
    await rig.dispatch(deleteStory(id, BEACH.id, rig.uid));
    // The check comes before the start action, so `DELETE_STORY` must not appear in the log.
    expect(rig.actions).toEqual([
      { type: 'DELETE_STORY_FAILED', error: expect.objectContaining({ code: 'not-found' }) },
    ]);
    expect((await rig.backend.getDocument('stories', id)).exists).toBe(true);
  });

  it('a failed photo delete keeps the story in the store and runs no upkeep', async () => {
    const rig = await cloud.signedInRig();
    const { id } = await seedStory(rig, 'no-photo-file', 1000); // its photo was never uploaded
    // Loads the story into the store; without this the delete would stop at the 'not-found' check
    // and never get as far as the photo.
    await rig.dispatch(fetchStoriesByUserId(rig.uid));
    rig.clearActions();
    await rig.dispatch(deleteStory(id, BEACH.id, rig.uid));
    // The exact list also shows that neither the place picture nor the totals were touched, since
    // both are started only after a complete delete.
    expect(rig.actions).toEqual([
      { type: 'DELETE_STORY', storyId: id },
      // A missing file is refused like another user's, as the storage rules do.
      {
        type: 'DELETE_STORY_FAILED',
        error: expect.objectContaining({ code: 'permission-denied' }),
      },
    ]);
    expect(getStoriesForUser(rig.getState()).map((s) => s.id)).toEqual([id]);
  });
});
