/*
 * Exercises the place thunks against a running cloud: writing a place record, paging through a
 * user's places and reading one place. Most tests compare the rig's action log, and clear it
 * between steps so that indexes such as `actions[1]` refer to the latest call. Paging depends on
 * order: the first page must be fetched before more can be loaded, because the next page starts
 * from what the store already holds.
 */
import {
  addLocation,
  countryOfAddress,
  fetchLocation,
  fetchLocationsStory,
  loadMoreLocations,
  resetLocations,
} from './places';
import { createServiceRig, startServiceCloud, type ServiceCloud, type ServiceRig } from './testing';
import type { Place, UserLocation } from '../store/models';
import { getLocationStory } from '../store/selectors';

let cloud: ServiceCloud;
beforeAll(async () => {
  cloud = await startServiceCloud();
});
afterAll(() => cloud.close());

const types = (rig: ServiceRig) => rig.actions.map((a) => a.type);

const place = (key: string, address = `${key} street, Da Nang, Vietnam`): Place => ({
  id: `place-${key}`,
  name: `Place ${key}`,
  address,
  lat: 16,
  lng: 108,
});

describe('countryOfAddress', () => {
  // The country is whatever follows the last comma-and-blank. Without that separator the whole
  // address is returned, and an address ending in it gives an empty string.
  it.each([
    ['three pieces', 'Hoan Kiem, Ha Noi, Vietnam', 'Vietnam'],
    ['no ", "', 'Vietnam', 'Vietnam'],
    ['a comma without a blank', 'Hue,Vietnam', 'Hue,Vietnam'],
    ['an empty last piece', 'Hue, Vietnam, ', ''],
    ['an empty address', '', ''],
  ])('%s', (_case, address, country) => {
    expect(countryOfAddress(address)).toBe(country);
  });
});

describe('addLocation', () => {
  it('writes the place record whole, the latest place winning', async () => {
    const rig = await cloud.signedInRig();
    const first = place('pier', 'Pier 1, Hoi An, Quang Nam, Vietnam');
    await rig.dispatch(addLocation(first));
    // The shorter address also changes the derived country: "Pier 1, Hoi An" ends in "Hoi An",
    // which is then stored as the country.
    const moved = {
      ...first,
      name: 'Old Pier',
      address: 'Pier 1, Hoi An',
      lat: 15.88,
      lng: 108.33,
    };
    await rig.dispatch(addLocation(moved));

    expect(rig.actions).toEqual([{ type: 'LOCATION_ADD' }, { type: 'LOCATION_ADD' }]);
    // toEqual compares the whole record, so a field left over from the first write would fail
    // here.
    expect((await rig.backend.getDocument('locations', first.id)).data).toEqual({
      name: 'Old Pier',
      address: 'Pier 1, Hoi An',
      lng: 108.33,
      lat: 15.88,
      country: 'Hoi An',
      id: first.id,
    });
  });

  it('reports nothing when the write fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // An anonymous backend has no right to write the place. The thunk still resolves: it logs a
    // warning and dispatches nothing, so callers cannot learn of the failure from it.
    const rig = createServiceRig({ backend: cloud.cloud.anonymous() });
    await rig.dispatch(addLocation(place('nobody')));
    expect(rig.actions).toEqual([]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('paging the user places', () => {
  const T = Date.UTC(2024, 0, 1);

  /** Stories at places p1..pN (p1 newest); the cloud keeps one user place for each. */
  async function placesRig(times: number[]): Promise<ServiceRig> {
    const rig = await cloud.signedInRig();
    // The index starts at 0, so the first time belongs to `place-p1` and `story-1`. The uid in the
    // story id keeps accounts from colliding in the shared cloud.
    for (const [i, photoTakenTime] of times.entries()) {
      const where = place(`p${i + 1}`);
      const id = `story-${i + 1}_${rig.uid}`;
      await rig.backend.setDocument('stories', id, {
        id,
        isVelmora: 'sunset',
        photoTakenTime,
        note: '',
        userId: rig.uid,
        images: [{ filename: `${id}.jpg`, url: `https://cdn.example/${id}.jpg`, effect: '' }],
        storyCreateAt: photoTakenTime,
        signature: '',
        signatureFont: 'Pacifico',
        address: where.address,
        locationId: where.id,
        locationName: where.name,
      });
    }
    return rig;
  }

  // Fits load-more actions only, whose data is an array; the first page arrives as keys and values
  // instead.
  const pageOf = (rig: ServiceRig, index: number) =>
    (rig.actions[index] as { data: UserLocation[] }).data.map((p) => p.locationId);

  it('fetches the newest places as a map, then pages on until a short page ends the list', async () => {
    const rig = await placesRig([T + 5, T + 4, T + 3, T + 2, T + 1]);
    await rig.dispatch(fetchLocationsStory(rig.uid, 2));
    expect(types(rig)).toEqual(['FETCH_LOCATIONS_STORY', 'FETCH_LOCATIONS_STORY_SUCCESS']);
    const first = rig.actions[1] as {
      data: { keys: string[]; values: Record<string, UserLocation> };
    };
    expect(first.data.keys).toEqual(['place-p1', 'place-p2']);
    // The user place takes its time and image from the story: updateAt is the photo's taken time,
    // T + 5 for the newest.
    expect(first.data.values['place-p1']).toEqual({
      userId: rig.uid,
      locationId: 'place-p1',
      lastImage: `https://cdn.example/story-1_${rig.uid}.jpg`,
      updateAt: T + 5,
      location: expect.objectContaining({ id: 'place-p1', name: 'Place p1' }),
    });

    rig.clearActions();
    await rig.dispatch(loadMoreLocations(rig.uid, 2));
    expect(types(rig)).toEqual(['LOAD_MORE_LOCATIONS', 'LOAD_MORE_LOCATIONS_SUCCESS']);
    // The first page ended at T + 4, so this one continues with T + 3 and T + 2. It is full, which
    // leaves open whether more places follow.
    expect(pageOf(rig, 1)).toEqual(['place-p3', 'place-p4']);
    expect(rig.getState().views.placeList.isListEnd).toBe(false);

    rig.clearActions();
    await rig.dispatch(loadMoreLocations(rig.uid, 2));
    expect(types(rig)).toEqual([
      'LOAD_MORE_LOCATIONS',
      'LOAD_MORE_LOCATIONS_SUCCESS',
      'FINISH_LOAD_MORE_LOCATIONS',
    ]);
    // Five places in pages of two come as 2, 2 and 1; the last page is shorter than asked for, and
    // that ends the list.
    expect(pageOf(rig, 1)).toEqual(['place-p5']);
    expect(getLocationStory(rig.getState()).map((p) => p.locationId)).toEqual([
      'place-p1',
      'place-p2',
      'place-p3',
      'place-p4',
      'place-p5',
    ]);
    expect(rig.getState().views.placeList.isListEnd).toBe(true);
    expect(rig.getState().request.loadMoreLocations).toEqual({ loading: false });
  });

  it('after a page of exactly n places, the next load-more only ends the list', async () => {
    const rig = await placesRig([T + 4, T + 3, T + 2, T + 1]);
    await rig.dispatch(fetchLocationsStory(rig.uid, 2));
    await rig.dispatch(loadMoreLocations(rig.uid, 2));
    rig.clearActions();
    // Four places fill two pages exactly, so the end shows only when a third request comes back
    // empty; no success action is dispatched for it.
    await rig.dispatch(loadMoreLocations(rig.uid, 2));
    expect(rig.actions).toEqual([
      { type: 'LOAD_MORE_LOCATIONS' },
      { type: 'FINISH_LOAD_MORE_LOCATIONS' },
    ]);
  });

  it('skips places that share the cursor time', async () => {
    const rig = await placesRig([T + 3, T + 2, T + 2, T + 1]);
    await rig.dispatch(fetchLocationsStory(rig.uid, 2));
    rig.clearActions();
    // The first page holds T + 3 and one of the two places at T + 2. The next page takes only
    // times strictly before T + 2, so even with room for five it returns just T + 1.
    await rig.dispatch(loadMoreLocations(rig.uid, 5));
    const page = (rig.actions[1] as { data: UserLocation[] }).data;
    expect(page.map((p) => p.updateAt)).toEqual([T + 1]);
  });

  it('fails a load-more before any place is loaded, and a refused first page', async () => {
    const rig = await placesRig([T + 1]);
    // With no place loaded there is no time to continue from, so the call fails with
    // `failed-precondition`. The second failure is the cloud's, for asking after another user's
    // places.
    await rig.dispatch(loadMoreLocations(rig.uid));
    await rig.dispatch(fetchLocationsStory('someone-else'));
    expect(rig.actions).toEqual([
      { type: 'LOAD_MORE_LOCATIONS' },
      {
        type: 'LOAD_MORE_LOCATIONS_FAILED',
        error: expect.objectContaining({ code: 'failed-precondition' }),
      },
      { type: 'FETCH_LOCATIONS_STORY' },
      {
        type: 'FETCH_LOCATIONS_STORY_FAILED',
        error: expect.objectContaining({ code: 'permission-denied' }),
      },
    ]);
    // Neither failure put a place into the store.
    expect(rig.getState().locationStory.keys).toEqual([]);
  });

  it('resetLocations only says so', async () => {
    const rig = await placesRig([]);
    rig.dispatch(resetLocations());
    expect(rig.actions).toEqual([{ type: 'LOCATIONS_RESET' }]);
  });
});

describe('fetchLocation', () => {
  it('reads a place record into the store, and keeps it when the next one is missing', async () => {
    const rig = await cloud.signedInRig();
    const pier = place('map', 'Map Street, Hue, Vietnam');
    await rig.dispatch(addLocation(pier));
    rig.clearActions();

    await rig.dispatch(fetchLocation(pier.id));
    // The stored record has one field more than the place passed in: the country derived from its
    // address.
    const entry = { ...pier, country: 'Vietnam' };
    expect(rig.actions).toEqual([
      { type: 'LOCATION_FETCH' },
      { type: 'LOCATION_FETCH_SUCCESS', data: entry },
    ]);
    expect(rig.getState().locationDetails).toEqual(entry);

    rig.clearActions();
    await rig.dispatch(fetchLocation('place-unknown'));
    expect(rig.actions).toEqual([
      { type: 'LOCATION_FETCH' },
      { type: 'LOCATION_FETCH_FAIL', error: expect.objectContaining({ code: 'not-found' }) },
    ]);
    // A failed fetch leaves the earlier details standing, so a screen must use the fail action,
    // not an empty value, to notice it.
    expect(rig.getState().locationDetails).toEqual(entry);
  });
});
