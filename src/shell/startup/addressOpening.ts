import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { Place } from '../../store/models';
import type { StartSwitchParamList } from '../../navigation/routes';
import {
  addressOfState,
  focusedChain,
  linkingConfig,
  planOpening,
  stateOfAddress,
  withFocusedScreen,
  type OpeningPlan,
} from '../navigation/webAddresses';

type RootTarget = PartialState<NavigationState>;

export interface OpeningLookups {
  /** Whether the story is one of the signed-in user's (and is then held in the store). */
  ownStory(storyId: string): Promise<unknown>;
  /** The signed-in user's place of that id, or null. */
  ownPlace(placeId: string): Promise<Place | null>;
}

/**
 * The state an opened address rebuilds once the user is signed in, after checking that its
 * story or place is the user's; null for the main tabs as they are.
 */
export async function rebuildOpening(
  plan: OpeningPlan,
  lookups: OpeningLookups,
): Promise<RootTarget | null> {
  switch (plan.kind) {
    case 'main':
      return null;
    case 'open':
      return plan.state;
    case 'story':
      return (await lookups.ownStory(plan.storyId)) ? plan.state : null;
    case 'place': {
      const place = await lookups.ownPlace(plan.placeId);
      if (!place) return null;
      if (plan.screen !== 'PlaceDetails') return plan.state;
      return withFocusedScreen(plan.state, {
        name: 'PlaceDetails',
        params: { placeDetail: place },
      });
    }
  }
}

const MAIN_TABS_HOME = ['AppMain', 'Screens', 'AppTab', 'Home'];

/** Whether the screens shown are the main tabs on Home (or the part of that chain drawn yet). */
export function isOnMainTabsHome(state: RootTarget | NavigationState | undefined): boolean {
  const chain = focusedChain(state);
  return chain.length > 0 && chain.every((name, i) => MAIN_TABS_HOME[i] === name);
}

/**
 * Opens the page's address once: the first time the main screens are shown (after the start
 * clip, or after signing in), the address's screen replaces the main tabs if it can be rebuilt
 * and the user has not moved on meanwhile.
 */
export interface NavigatorMoves {
  /** The navigator's state now. */
  current(): NavigationState | undefined;
  /** Moves to the rebuilt state, above the main tabs so that Back returns to them. */
  open(target: RootTarget): void;
}

export function createAddressOpener(address: string | undefined, lookups: OpeningLookups) {
  let pending = address;
  return {
    /** The address kept while the start screen plays. */
    pendingAddress: () => pending,
    /** Called with every new navigation state. */
    async onState(state: NavigationState | undefined, moves: NavigatorMoves): Promise<void> {
      // The main screens arrive in a chunk of their own: wait until they are drawn.
      const chain = focusedChain(state);
      if (pending === undefined || chain[0] !== 'AppMain' || chain.length < 2) return;
      const plan = planOpening(pending);
      pending = undefined;
      const target = await rebuildOpening(plan, lookups);
      if (target && isOnMainTabsHome(moves.current())) moves.open(target);
    },
  };
}

/**
 * The navigator's linking options for the web: the paths of `linkingConfig`, addresses
 * without callbacks or records, and the start screen keeping the opened address.
 */
export function webLinkingOptions(
  pendingAddress: () => string | undefined,
): LinkingOptions<StartSwitchParamList> {
  return {
    prefixes: [],
    config: linkingConfig as LinkingOptions<StartSwitchParamList>['config'],
    getPathFromState: (state) => addressOfState(state, pendingAddress()),
    // Only history entries of an earlier page come here; what cannot be rebuilt from the
    // address alone opens the main tabs.
    getStateFromPath: (path) => {
      const plan = planOpening(path);
      return plan.kind === 'open' ? plan.state : stateOfAddress('/');
    },
  };
}

/**
 * Whether a history move to `address` would leave the login screens shown in `current` for
 * any other part of the app: the main screens stay behind the login screens for good.
 */
export function leavesLogin(current: NavigationState | undefined, address: string): boolean {
  if (focusedChain(current)[0] !== 'LoginStack') return false;
  let target: RootTarget | undefined;
  try {
    target = stateOfAddress(address);
  } catch {
    target = undefined;
  }
  return focusedChain(target)[0] !== 'LoginStack';
}

/** The first state of the navigator when it follows the address: the start screen. */
export const START_STATE = { routes: [{ name: 'AuthLoading' as const }] };
