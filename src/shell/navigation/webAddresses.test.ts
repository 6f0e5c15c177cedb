/*
 * Checks the mapping between navigation states and web addresses in both directions, then the plan
 * an opened address leads to and the page title. Most states are built from a list of route names,
 * so a case reads as a chain of navigators ending in a screen, and shared prefixes keep the chains
 * short. A walk over the app's route tree backs up the cases written by hand: a screen added there
 * without a rule, or with an address already taken, fails.
 */
import {
  addressOfState,
  addressRules,
  focusedChain,
  pageTitle,
  planOpening,
  stateOfAddress,
} from './webAddresses';
import { routeTree, type RouteTree } from '../../navigation/routes';

/** A state with one route per navigator down the chain; the last entry is the screen. */
function chainState(names: string[], params?: object): Parameters<typeof addressOfState>[0] {
  // Peels off the first name and recurses on the rest: ['LoginStack', 'TermsOfService'] gives a
  // LoginStack route whose state holds one TermsOfService route. Only the last name receives the
  // params. No index is set, so the focused route is the last one, here the only one.
  const [name, ...below] = names;
  const route =
    below.length > 0 ? { name, state: chainState(below, params) } : { name, params: params };
  return { routes: [route] } as Parameters<typeof addressOfState>[0];
}

const main = ['AppMain', 'Screens'];
/**
 * GoldenMoment names both the tab and the first screen inside it, so the chain of that screen ends
 * in the name twice.
 */
const goldenStack = [...main, 'AppTab', 'GoldenMoment'];
const media = [...main, 'MediaStack'];
/**
 * A full record on purpose: only its id may reach an address.
 */
const place = { id: 'gn-1566083', name: 'Nha Trang', address: 'Viet Nam', lat: 12.2, lng: 109.2 };
/**
 * Stands for the functions callers pass as parameters; none of them may show up in an address.
 */
const callback = () => undefined;

describe('the address of a screen', () => {
  // Each row is a chain, the params of its screen and the expected address. Rows with callbacks or
  // records prove that addressParams drops what the rule does not list, and 'story 1/x' proves
  // that a space and a slash inside an id are escaped, so the id stays one path segment.
  it.each([
    [[...main, 'AppTab', 'Home'], undefined, '/'],
    [[...goldenStack, 'GoldenMoment'], undefined, '/golden-moment'],
    [
      [...goldenStack, 'ViewAll'],
      { location: place, timezone: 'Asia/Ho_Chi_Minh', chooseExistsLocation: callback },
      '/golden-moment/days',
    ],
    [
      [...goldenStack, 'CalendarComponent'],
      { date: '2024-05-20', onDayPress: callback },
      '/golden-moment/calendar',
    ],
    [[...main, 'StoryDetails'], { storyId: 'story 1/x' }, '/stories/story%201%2Fx'],
    [[...main, 'PlaceDetails'], { placeDetail: place }, '/places/gn-1566083'],
    [[...main, 'MapDiscover'], { locationId: 'gn-1566083' }, '/places/gn-1566083/map'],
    [
      [...main, 'LocationSearch'],
      { chooseExistsLocation: callback, userId: 'u1' },
      '/search-location',
    ],
    [
      [...main, 'YourStory'],
      { story: { id: 's1' }, isUpdateNote: true, onRight: callback },
      '/note',
    ],
    [[...main, 'EditProfile'], { onSave: callback }, '/profile/edit'],
    [[...main, 'TermsOfService'], undefined, '/terms-of-service'],
    [[...media, 'LocationSearch'], { chooseExistsLocation: callback }, '/new-story/place'],
    [
      [...media, 'FiltersPhoto'],
      { imageTaken: ['blob:x'], timeTaken: 1, onGoWriteNote: callback },
      '/new-story/details',
    ],
    [['LoginStack', 'TermsOfService'], undefined, '/login/terms-of-service'],
  ])('%j with %j is %s', (chain, params, address) => {
    // The opened address counts only while AuthLoading is in front, so '/ignored' must not come
    // back for these chains.
    expect(addressOfState(chainState(chain, params), '/ignored')).toBe(address);
  });

  // Here the target sits in nested screen and params entries instead of a state. addressParams
  // follows them down from AppMain through Screens to StoryDetails and applies that screen's rule,
  // which keeps storyId and drops onBack.
  it('names screens whose navigator is not drawn yet, keeping only address parameters', () => {
    const state = {
      routes: [
        {
          name: 'AppMain',
          params: {
            screen: 'Screens',
            params: { screen: 'StoryDetails', params: { storyId: 's9', onBack: callback } },
          },
        },
      ],
    } as Parameters<typeof addressOfState>[0];
    expect(addressOfState(state, undefined)).toBe('/stories/s9');
  });

  // The query survives because the opened address is returned as it was, not rebuilt from a state;
  // without one the root path is the fallback.
  it('keeps the opened address while the start screen plays', () => {
    expect(addressOfState(chainState(['AuthLoading']), '/stories/s1?x=1')).toBe('/stories/s1?x=1');
    expect(addressOfState(chainState(['AuthLoading']), undefined)).toBe('/');
  });

  it('gives every screen of the navigation map its own address', () => {
    const screens: string[][] = [];
    // A child that is set is a navigator to descend into; an empty one marks a screen, recorded
    // with its whole chain.
    const walk = (tree: RouteTree, chain: string[]) => {
      for (const [name, child] of Object.entries(tree)) {
        if (child) walk(child, [...chain, name]);
        else screens.push([...chain, name]);
      }
    };
    walk(routeTree, []);
    // Every screen gets the same three params, since each rule picks only its own: storyId fills
    // the story path, locationId the map path and placeDetail the place path.
    const addresses = screens
      .filter((chain) => chain[0] !== 'AuthLoading')
      .map((chain) =>
        addressOfState(
          chainState(chain, { storyId: 's', locationId: 'p', placeDetail: place }),
          undefined,
        ),
      );
    // A Set drops duplicates, so a smaller size means two screens share an address.
    expect(new Set(addresses).size).toBe(addresses.length);
    for (const chain of screens) {
      if (chain[0] !== 'AuthLoading') expect(addressRules[chain[chain.length - 1]]).toBeDefined();
    }
    // Each address leads back to its own screen.
    for (const [i, address] of addresses.entries()) {
      // The same filter in the same order as for the addresses, so index i pairs each address with
      // the chain it came from.
      const chain = screens.filter((c) => c[0] !== 'AuthLoading')[i];
      // Compares the screen name alone, so this line does not tell the two TermsOfService routes
      // apart; the uniqueness check above does.
      expect(focusedChain(stateOfAddress(address)).slice(-1)).toEqual(chain.slice(-1));
    }
  });
});

describe('what an opened address rebuilds', () => {
  // Different ways lead to the same plan: no address at all, a path that yields no state, a chain
  // that starts at LoginStack, a rule of 'never' outside the Golden Moment tab, and the Home and
  // Camera tabs, which the main tabs cover anyway.
  it.each([
    ['/', { kind: 'main' }],
    ['/camera', { kind: 'main' }],
    [undefined, { kind: 'main' }],
    ['/no/such/page', { kind: 'main' }],
    ['/new-story/details', { kind: 'main' }],
    ['/note', { kind: 'main' }],
    ['/login', { kind: 'main' }],
    ['/login/privacy-policy', { kind: 'main' }],
    ['/stories/', { kind: 'main' }],
    ['/%E0%A4%A', { kind: 'main' }],
  ])('%s opens the main tabs', (address, plan) => {
    expect(planOpening(address)).toEqual(plan);
  });

  // Days, reminders and calendar have the rule 'never', but their first four route names match the
  // Golden Moment tab, so planOpening calls itself with '/golden-moment' and returns that plan.
  it.each([
    ['/golden-moment', 'open', [...goldenStack, 'GoldenMoment']],
    ['/golden-moment/about', 'open', [...goldenStack, 'MoreInfo']],
    // screens that need their caller's place open the Golden Moment tab
    ['/golden-moment/days', 'open', [...goldenStack, 'GoldenMoment']],
    ['/golden-moment/reminders', 'open', [...goldenStack, 'GoldenMoment']],
    ['/golden-moment/calendar?date=2024-05-20', 'open', [...goldenStack, 'GoldenMoment']],
    ['/profile', 'open', [...main, 'Profile']],
    ['/new-story', 'open', [...media, 'Camera']],
    ['/stories/abc?tracking=1', 'story', [...main, 'StoryDetails']],
    ['/places/gn-1', 'place', [...main, 'PlaceDetails']],
    ['/places/gn-1/map', 'place', [...main, 'MapDiscover']],
  ])('%s rebuilds as %s', (address, kind, chain) => {
    const plan = planOpening(address);
    expect(plan.kind).toBe(kind);
    // Narrows the union for the compiler, as a 'main' plan has no state; the expectation above has
    // already failed if the kind is wrong.
    if (plan.kind === 'main') return;
    expect(focusedChain(plan.state)).toEqual(chain);
  });

  it('keeps the screens below the opened one and only the address parameters', () => {
    const plan = planOpening('/stories/abc?tracking=1');
    expect(plan).toMatchObject({ kind: 'story', storyId: 'abc' });
    // Steps through AppMain and Screens to the stack that holds the story.
    const screens = (plan as { state: { routes: { state: { routes: { state: unknown }[] } }[] } })
      .state.routes[0].state.routes[0].state as { index: number; routes: object[] };
    // AppTab lies below the story because Screens names it as initialRouteName, so going back from
    // an opened link has somewhere to land.
    expect(screens.index).toBe(1);
    // An exact list: a leftover tracking parameter or a recorded path on the story route would
    // break the match.
    expect(screens.routes).toEqual([
      { name: 'AppTab' },
      { name: 'StoryDetails', params: { storyId: 'abc' } },
    ]);
    expect(planOpening('/places/gn-1/map')).toMatchObject({
      placeId: 'gn-1',
      screen: 'MapDiscover',
    });
  });
});

describe('the page title', () => {
  // Returns the default text, so the expected titles do not depend on a translation.
  const english = (text: { defaultMessage: string }) => text.defaultMessage;
  // StoryDetails and MapDiscover take their titles from the page's own table, the others from the
  // route titles. Where there is no title, as for Screens or an undefined route, the app name
  // stands alone without the separator.
  it.each([
    ['GoldenMoment', 'Golden Moment · Velmora Journal'],
    ['Home', 'Stories · Velmora Journal'],
    ['TermsOfService', 'Terms of Service · Velmora Journal'],
    ['StoryDetails', 'Story · Velmora Journal'],
    ['MapDiscover', 'Map · Velmora Journal'],
    ['AuthLoading', 'Velmora Journal'],
    ['Screens', 'Velmora Journal'],
    [undefined, 'Velmora Journal'],
  ])('of %s is "%s"', (route, title) => {
    expect(pageTitle(route, english)).toBe(title);
  });

  it('is written in the language of the formatter', () => {
    const vi = { 'screenHeader.title.goldenMoment': 'Khoảnh khắc vàng' } as Record<string, string>;
    // Only the title goes through the formatter; the app name is appended unchanged.
    expect(pageTitle('GoldenMoment', (text) => vi[text.id] ?? text.defaultMessage)).toBe(
      'Khoảnh khắc vàng · Velmora Journal',
    );
  });
});
