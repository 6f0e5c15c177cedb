/*
 * Builds one state by folding actions through the root reducer, then reads it back through the
 * selectors. The state is made once and shared by the cases, which only read it. Story 307 arrives
 * both as a user story and as a place story with different notes, so the note returned shows which
 * map was searched first.
 */
import type { AppAction } from './actionTypes';
import { orderedMapFrom } from './orderedMap';
import { createRootReducer, type RootState } from './rootReducer';
import {
  getLocationStory,
  getStoriesForLocation,
  getStoriesForUser,
  getStory,
  getUserInfo,
  getUserLocation,
  getUserSignature,
} from './selectors';
import { story, testProfile, userLocation } from './testing';

const reducer = createRootReducer({ deviceProfile: testProfile });
/**
 * The inner call with an undefined state makes each slice supply its initial value; the actions
 * are then applied to that from left to right.
 */
const stateAfter = (actions: AppAction[]): RootState =>
  actions.reduce(reducer, reducer(undefined, { type: '@@init' } as unknown as AppAction));

const state = stateAfter([
  {
    type: 'FETCH_USER_SUCCESS',
    data: {
      info: { id: 'u1' },
      location: { id: 'p', name: 'N', address: 'A', lat: 1, lng: 2 },
      signature: { signature: 'An', font: 'F' },
    },
  },
  { type: 'STORIES_FETCH_BY_USER_SUCCESS', data: [story('307', 'a', 'mine'), story('12', 'b')] },
  {
    type: 'STORIES_FETCH_BY_LOCATION_SUCCESS',
    data: [story('9', 'b'), story('307', 'a', 'place copy'), story('2', 'a'), story('1', 'b')],
  },
  {
    type: 'FETCH_LOCATIONS_STORY_SUCCESS',
    data: orderedMapFrom([userLocation('30'), userLocation('4')], (p) => p.locationId),
  },
]);

describe('selectors', () => {
  it('give the user records', () => {
    expect(getUserInfo(state)).toEqual({ id: 'u1' });
    expect(getUserLocation(state)).toEqual({ id: 'p', name: 'N', address: 'A', lat: 1, lng: 2 });
    expect(getUserSignature(state)).toEqual({ signature: 'An', font: 'F' });
  });

  it('list stories and places in held order, the same list while nothing changed', () => {
    // A plain object lists integer-like keys in ascending order, 12 before 307, so this order
    // survives only if the map records its own.
    expect(getStoriesForUser(state).map((s) => s.id)).toEqual(['307', '12']);
    expect(getStoriesForUser(state)).toBe(getStoriesForUser(state));
    expect(getStoriesForLocation(state, 'b').map((s) => s.id)).toEqual(['9', '1']);
    expect(getStoriesForLocation(state, 'a').map((s) => s.id)).toEqual(['307', '2']);
    // The two calls follow each other with the same id, so reusing the latest result is enough to
    // pass.
    expect(getStoriesForLocation(state, 'b')).toBe(getStoriesForLocation(state, 'b'));
    expect(getStoriesForLocation(state, 'none')).toEqual([]);
    expect(getLocationStory(state).map((p) => p.locationId)).toEqual(['30', '4']);
  });

  // 307 is in both maps and gives "mine", not "place copy"; 2 is only a place story with the
  // fixture's empty note.
  it.each([
    ['307', 'mine'],
    ['2', ''],
    ['absent', undefined],
    ['constructor', undefined],
  ])('getStory(%s) prefers the user stories', (id, note) => {
    expect(getStory(state, id)?.note).toBe(note);
  });
});
