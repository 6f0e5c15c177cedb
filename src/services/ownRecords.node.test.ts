/*
 * Publishes a story as one account, then reads that story and its place back by id from a fresh
 * rig of the same account, from another account and with unknown ids. Both fetch thunks give the
 * record to its owner and null otherwise.
 */
import { fetchOwnPlace } from './places';
import { completeAddStory, fetchOwnStory } from './stories';
import { createServiceRig, startServiceCloud, type ServiceCloud, type ServiceRig } from './testing';
import type { Story } from '../store/models';
import { orderedValues } from '../store/orderedMap';
import { getStory } from '../store/selectors';

let cloud: ServiceCloud;
beforeAll(async () => {
  cloud = await startServiceCloud();
});
afterAll(() => cloud.close());

const PIER = { id: 'gn-pier', name: 'Pier', address: 'Hoi An, Vietnam', lat: 15.88, lng: 108.33 };

async function publish(rig: ServiceRig): Promise<Story> {
  await rig.dispatch(
    completeAddStory({
      uid: rig.uid,
      isVelmora: 'sunrise',
      time: Date.UTC(2024, 2, 1, 23, 0),
      signature: '',
      signatureFont: '',
      note: 'Fog on the river',
      images: [cloud.pictureFile('pier.jpg', 4096)],
      location: PIER,
    }),
  );
  // The stored story is taken from the action log. `find` returns the first match, so a rig should
  // publish only once through this helper; a failed publish leaves nothing to find and the next
  // access throws.
  const done = rig.actions.find((a) => a.type === 'GET_JUST_UPLOADED_STORY_SUCCESS') as {
    data: Story;
  };
  return done.data;
}

describe('one story or place of the signed-in user, by id', () => {
  it("finds the user's own, holds a fetched story apart from the home list, refuses others'", async () => {
    const owner = await cloud.signedInRig();
    const story = await publish(owner);

    // A fresh run of the owner: nothing held yet, so the story comes from the cloud.
    const ownerLater = createServiceRig({ backend: owner.backend });
    expect(await ownerLater.dispatch(fetchOwnStory(story.id))).toMatchObject({
      id: story.id,
      note: 'Fog on the river',
      userId: owner.uid,
    });
    expect(getStory(ownerLater.getState(), story.id)?.id).toBe(story.id);
    // The fetched story can be found by id, yet the home list stays empty, so opening one story
    // does not pass for a loaded list.
    expect(orderedValues(ownerLater.getState().stories.fetchAll)).toEqual([]);
    expect(await ownerLater.dispatch(fetchOwnPlace(PIER.id))).toEqual(PIER);

    const stranger = await cloud.signedInRig();
    // A story of someone else gives the same null as one that does not exist, and nothing of it
    // enters the store.
    expect(await stranger.dispatch(fetchOwnStory(story.id))).toBeNull();
    expect(getStory(stranger.getState(), story.id)).toBeUndefined();
    expect(await stranger.dispatch(fetchOwnPlace(PIER.id))).toBeNull();
    expect(await owner.dispatch(fetchOwnStory('no-such-story'))).toBeNull();
    expect(await owner.dispatch(fetchOwnPlace('no-such-place'))).toBeNull();
  });
});
