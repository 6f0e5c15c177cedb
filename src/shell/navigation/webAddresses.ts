// The web build's addresses: one readable path per route, the rules that keep callbacks and
// records out of the address, what an opened address can rebuild, and the page title.
// Plain functions over navigation states; no React, no I/O.
import {
  getPathFromState,
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { KeyedText } from '../../ground/translationKey';
import type { Place } from '../../store/models';
import { routeTitleOf } from '../../navigation/routes';

/** The app's display name, the last part of every page title. */
export const APP_DISPLAY_NAME = 'Velmora Journal';

/**
 * The path of every route, nested as the navigators are. The start screen has none: while it
 * plays, the address stays the one the page was opened at (see `addressOfState`).
 */
export const linkingConfig = {
  screens: {
    AppMain: {
      path: '',
      screens: {
        Screens: {
          path: '',
          initialRouteName: 'AppTab',
          screens: {
            AppTab: {
              path: '',
              screens: {
                Home: '',
                Camera: 'camera',
                GoldenMoment: {
                  path: 'golden-moment',
                  initialRouteName: 'GoldenMoment',
                  screens: {
                    GoldenMoment: '',
                    ViewAll: 'days',
                    Custom: 'reminders',
                    MoreInfo: 'about',
                    CalendarComponent: 'calendar',
                  },
                },
              },
            },
            MapDiscover: 'places/:locationId/map',
            PhotographyTips: 'photography-tips',
            StoryDetails: 'stories/:storyId',
            YourStory: 'note',
            MediaStack: {
              path: 'new-story',
              initialRouteName: 'Camera',
              screens: {
                Camera: '',
                SunEffects: 'effects',
                FiltersPhoto: 'details',
                LocationSearch: 'place',
                YourStory: 'note',
                CreateSignature: 'signature',
              },
            },
            LocationSearch: 'search-location',
            Profile: 'profile',
            EditProfile: 'profile/edit',
            PlaceList: 'places',
            PlaceDetails: {
              path: 'places/:placeDetail',
              stringify: { placeDetail: (place: Pick<Place, 'id'>) => place.id },
              parse: { placeDetail: (id: string) => ({ id }) },
            },
            PrivacyPolicy: 'privacy-policy',
            TermsOfService: 'terms-of-service',
          },
        },
      },
    },
    LoginStack: {
      path: 'login',
      initialRouteName: 'Login',
      screens: {
        Login: '',
        PrivacyPolicy: 'privacy-policy',
        TermsOfService: 'terms-of-service',
      },
    },
  },
};

/**
 * How an opened address rebuilds a screen: `plain` from the address as it stands, `story` once
 * the story of the address is found among the user's, `place` once the place is one of the
 * user's; `never` when the screen needs what only the screen before it hands over (photos,
 * callbacks, the days list's place), so the main tabs open instead.
 */
export type Rebuild = 'plain' | 'story' | 'place' | 'never';

interface AddressRule {
  /** The parameters that may appear in the address; all others are left out of it. */
  inAddress: readonly string[];
  rebuild: Rebuild;
}

const plain: AddressRule = { inAddress: [], rebuild: 'plain' };
const never: AddressRule = { inAddress: [], rebuild: 'never' };

/** The rule of each screen route; a name held by two navigators has the same rule in both. */
export const addressRules: Record<string, AddressRule> = {
  Home: plain,
  Camera: plain,
  GoldenMoment: plain,
  ViewAll: never,
  Custom: never,
  MoreInfo: plain,
  CalendarComponent: never,
  MapDiscover: { inAddress: ['locationId'], rebuild: 'place' },
  PhotographyTips: plain,
  StoryDetails: { inAddress: ['storyId'], rebuild: 'story' },
  YourStory: never,
  LocationSearch: never,
  Profile: plain,
  EditProfile: plain,
  PlaceList: plain,
  PlaceDetails: { inAddress: ['placeDetail'], rebuild: 'place' },
  PrivacyPolicy: plain,
  TermsOfService: plain,
  SunEffects: never,
  FiltersPhoto: never,
  CreateSignature: never,
  Login: plain,
};

/** Parameters a navigator route uses to open a screen inside it. */
const NESTING_KEYS = ['screen', 'initial', 'state', 'pop', 'merge'];

type Params = Record<string, unknown>;
type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

const isRecord = (value: unknown): value is Params =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A value that can stand in an address: a text, a finite number or a truth value. */
const isPlainValue = (value: unknown) =>
  typeof value === 'string' ||
  typeof value === 'boolean' ||
  (typeof value === 'number' && Number.isFinite(value));

/** The parameters of route `name` that may appear in its address. */
export function addressParams(name: string, params: unknown): Params | undefined {
  if (!isRecord(params)) return undefined;
  const kept: Params = {};
  if (typeof params.screen === 'string') {
    for (const key of NESTING_KEYS) if (key in params) kept[key] = params[key];
    kept.params = addressParams(params.screen, params.params);
    return kept;
  }
  for (const key of addressRules[name]?.inAddress ?? []) {
    const value = params[key];
    if (isPlainValue(value)) kept[key] = value;
    else if (key === 'placeDetail' && isRecord(value) && typeof value.id === 'string') {
      kept[key] = { id: value.id };
    }
  }
  return Object.keys(kept).length > 0 ? kept : undefined;
}

function stripState<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route: AnyRoute) => ({
      ...route,
      params: addressParams(route.name, route.params),
      state: route.state ? stripState(route.state) : undefined,
    })),
  } as S;
}

/** The route names from the top navigator to the focused screen. */
export function focusedChain(state: AnyState | undefined): string[] {
  const names: string[] = [];
  for (let level = state; level && level.routes.length > 0;) {
    const route: AnyRoute | undefined = level.routes[level.index ?? level.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    level = route.state;
  }
  return names;
}

/**
 * The address of a navigation state: its focused screen's path, with only the parameters its
 * rule lets in. While the start screen plays it is the address the page was opened at.
 */
export function addressOfState(state: AnyState, openedAddress: string | undefined): string {
  if (focusedChain(state)[0] === 'AuthLoading') return openedAddress || '/';
  return getPathFromState(stripState(state), linkingConfig);
}

/** The state an address names, for a page's own history moves; nothing for a foreign path. */
export function stateOfAddress(address: string): PartialState<NavigationState> | undefined {
  return getStateFromPath(address, linkingConfig) as PartialState<NavigationState> | undefined;
}

const GOLDEN_MOMENT_TAB = 'AppMain/Screens/AppTab/GoldenMoment';

/** What an opened address leads to once the user is signed in. */
export type OpeningPlan =
  | { kind: 'main' }
  | { kind: 'open'; state: PartialState<NavigationState> }
  | { kind: 'story'; storyId: string; state: PartialState<NavigationState> }
  | { kind: 'place'; placeId: string; screen: string; state: PartialState<NavigationState> };

type Leaf = { name: string; params?: Params };

/** The state with its focused screen replaced by `leaf` (and no recorded path). */
export function withFocusedScreen<S extends AnyState>(state: S, leaf: Leaf): S {
  const index = state.index ?? state.routes.length - 1;
  return {
    ...state,
    routes: state.routes.map((route: AnyRoute, i: number) => {
      if (i !== index) return route;
      if (route.state) return { ...route, state: withFocusedScreen(route.state, leaf) };
      const { path: _path, ...rest } = route as AnyRoute & { path?: string };
      return { ...rest, name: leaf.name, params: leaf.params };
    }),
  } as S;
}

function focusedRoute(state: AnyState): AnyRoute | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route?.state ? focusedRoute(route.state) : route;
}

/**
 * The screen an opened address (path and query) rebuilds for a signed-in user. Only the main
 * screens count; a login address, a foreign path or a screen that needs what its caller hands
 * over leads to the main tabs. Parameters not named by the route's rule are dropped.
 */
export function planOpening(address: string | undefined): OpeningPlan {
  if (!address) return { kind: 'main' };
  let state: PartialState<NavigationState> | undefined;
  try {
    state = stateOfAddress(address);
  } catch {
    return { kind: 'main' };
  }
  if (!state || focusedChain(state)[0] !== 'AppMain') return { kind: 'main' };
  const leaf = focusedRoute(state);
  const rule = leaf && addressRules[leaf.name];
  if (!leaf || !rule) return { kind: 'main' };
  if (rule.rebuild === 'never') {
    // A Golden Moment screen that needs what its caller hands over opens its own tab.
    const inGoldenMoment = focusedChain(state).slice(0, 4).join('/') === GOLDEN_MOMENT_TAB;
    return inGoldenMoment ? planOpening('/golden-moment') : { kind: 'main' };
  }
  const params = addressParams(leaf.name, leaf.params);
  const clean = withFocusedScreen(state, { name: leaf.name, params });
  // Home is where the main tabs start anyway; the camera tab is never shown itself (its button
  // opens the media stack), so its address opens the main tabs too.
  const chain = focusedChain(clean).join('/');
  if (chain === 'AppMain/Screens/AppTab/Home' || chain === 'AppMain/Screens/AppTab/Camera') {
    return { kind: 'main' };
  }
  switch (rule.rebuild) {
    case 'plain':
      return { kind: 'open', state: clean };
    case 'story': {
      const storyId = params?.storyId;
      return typeof storyId === 'string' && storyId
        ? { kind: 'story', storyId, state: clean }
        : { kind: 'main' };
    }
    case 'place': {
      const value = params?.locationId ?? (params?.placeDetail as Params | undefined)?.id;
      return typeof value === 'string' && value
        ? { kind: 'place', placeId: value, screen: leaf.name, state: clean }
        : { kind: 'main' };
    }
  }
}

/**
 * Page titles where the screen's header title does not name the page: the map's header is a
 * button text in capitals, and a story's header names the whole journal.
 */
const pageTitles: Readonly<Record<string, KeyedText>> = {
  StoryDetails: { id: 'pageTitle.story', defaultMessage: 'Story' },
  MapDiscover: { id: 'pageTitle.map', defaultMessage: 'Map' },
};

/** The page title of a screen: its title and the app's name, or the app's name alone. */
export function pageTitle(
  routeName: string | undefined,
  format: (text: KeyedText) => string,
): string {
  const title =
    routeName && routeName !== 'AuthLoading'
      ? ((Object.hasOwn(pageTitles, routeName) ? pageTitles[routeName] : undefined) ??
        routeTitleOf(routeName))
      : undefined;
  return title ? `${format(title)} · ${APP_DISPLAY_NAME}` : APP_DISPLAY_NAME;
}
