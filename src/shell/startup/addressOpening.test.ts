/*
 * Checks how an opened web address becomes a navigation state, when the opener acts on it, and
 * which history moves would leave the login screens. Navigator states are built by hand and the
 * story and place lookups are mocks, so no navigator or backend runs. Results are mostly compared
 * as the chain of focused route names from the top down.
 */
import type { NavigationState } from '@react-navigation/native';

import { focusedChain, planOpening } from '../navigation/webAddresses';
import { createAddressOpener, leavesLogin, rebuildOpening } from './addressOpening';

const PIER = { id: 'gn-pier', name: 'Pier', address: 'Hoi An', lat: 15.9, lng: 108.3 };

/**
 * Answers like a signed-in user who owns just the given stories and places; anything else resolves
 * to null, which makes the rebuilt state null too.
 */
const lookups = (stories: string[], places: (typeof PIER)[]) => ({
  ownStory: jest.fn(async (id: string) => (stories.includes(id) ? { id } : null)),
  ownPlace: jest.fn(async (id: string) => places.find((p) => p.id === id) ?? null),
});

/** A drawn state with one route per navigator down the chain. */
function drawn(names: string[]): NavigationState {
  // Each call takes the first name and recurses on the rest, so ['AppMain', 'Screens'] gives an
  // AppMain route whose state holds Screens. The last route has no state, which is where the
  // focused chain ends.
  const [name, ...below] = names;
  return {
    key: name,
    index: 0,
    routeNames: [name],
    routes: [{ key: name, name, state: below.length ? drawn(below) : undefined }],
    stale: false,
    type: 'stack',
  } as NavigationState;
}

const home = drawn(['AppMain', 'Screens', 'AppTab', 'Home']);

describe('rebuilding an opened address', () => {
  it.each([
    ['/stories/mine', ['AppMain', 'Screens', 'StoryDetails']],
    ['/stories/theirs', null],
    ['/places/gn-pier', ['AppMain', 'Screens', 'PlaceDetails']],
    ['/places/gn-pier/map', ['AppMain', 'Screens', 'MapDiscover']],
    ['/places/gn-elsewhere', null],
    ['/profile', ['AppMain', 'Screens', 'Profile']],
    ['/golden-moment/days', ['AppMain', 'Screens', 'AppTab', 'GoldenMoment', 'GoldenMoment']],
    ['/new-story/details', null],
  ])('%s gives %j', async (address, chain) => {
    const target = await rebuildOpening(planOpening(address), lookups(['mine'], [PIER]));
    expect(target && focusedChain(target)).toEqual(chain);
  });

  it('hands the place details screen the whole place', async () => {
    const target = await rebuildOpening(planOpening('/places/gn-pier'), lookups([], [PIER]));
    // Steps through AppMain and then Screens, whose own routes keep AppTab beneath the details so
    // that Back has somewhere to go.
    const screens = target?.routes[0].state?.routes[0].state;
    expect(screens?.routes.map((r) => r.name)).toEqual(['AppTab', 'PlaceDetails']);
    expect(screens?.routes[1].params).toEqual({ placeDetail: PIER });
  });
});

describe('the address opener', () => {
  it('waits for the main screens, opens the address once, and not after the user moved on', async () => {
    const found = lookups(['mine'], []);
    const opener = createAddressOpener('/stories/mine', found);
    const open = jest.fn();
    expect(opener.pendingAddress()).toBe('/stories/mine');

    await opener.onState(drawn(['AuthLoading']), { current: () => home, open });
    await opener.onState(drawn(['LoginStack', 'Login']), { current: () => home, open });
    // The main screens' chunk still loading: the switch shows AppMain with nothing inside.
    await opener.onState(drawn(['AppMain']), { current: () => drawn(['AppMain']), open });
    expect(found.ownStory).not.toHaveBeenCalled();
    expect(opener.pendingAddress()).toBe('/stories/mine');

    await opener.onState(home, { current: () => home, open });
    expect(open).toHaveBeenCalledTimes(1);
    expect(focusedChain(open.mock.calls[0][0])).toEqual(['AppMain', 'Screens', 'StoryDetails']);
    expect(opener.pendingAddress()).toBeUndefined();
    await opener.onState(home, { current: () => home, open });
    expect(open).toHaveBeenCalledTimes(1);

    // The address is taken up while Home shows, but by the time the lookup resolves the current
    // chain has GoldenMoment where Home is expected, so nothing opens. The mock is shared with the
    // first opener, hence the count stays at one.
    const moved = createAddressOpener('/stories/mine', found);
    const elsewhere = drawn(['AppMain', 'Screens', 'AppTab', 'GoldenMoment', 'GoldenMoment']);
    await moved.onState(home, { current: () => elsewhere, open });
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('leavesLogin', () => {
  const login = drawn(['LoginStack', 'Login']);
  const main = drawn(['AppMain', 'Screens']);
  it.each([
    ['login', '/profile', true],
    ['login', '/', true],
    ['login', '/privacy-policy', true],
    ['login', '/login/privacy-policy', false],
    ['login', '/login', false],
    ['main', '/profile', false],
    ['main', '/login', false],
  ])('from the %s screens to %s: refused %s', (shown, address, refused) => {
    // From the main screens the answer is false whatever the address, because the current chain is
    // checked first.
    expect(leavesLogin(shown === 'login' ? login : main, address)).toBe(refused);
  });
});
