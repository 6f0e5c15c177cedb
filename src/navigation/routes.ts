// Route names and the parameters each route receives. Route names are compared exactly.
import type {
  CompositeNavigationProp,
  NavigationProp,
  NavigatorScreenParams,
  ParamListBase,
} from '@react-navigation/native';

import type { KeyedText } from '../ground/translationKey';
import type { Coordinate, PendingPlace, Place, Story, StoryType, UserInfo } from '../ground/models';

/** A chosen place, as the place lookup gives it. */
export interface RoutePlace {
  id: string;
  name: string;
  address: string;
  lat: number;
  lng: number;
}

export interface RouteRemind {
  isRemindSunrise: boolean;
  isRemindSunset: boolean;
  timeSunrise: number;
  timeSunset: number;
}

/**
 * Receives the reminder settings to store. It may answer whether they were stored: a promise
 * of false makes the reminder screen say that saving failed.
 */
export type OnToggleRemind = (
  timeSunrise: number,
  timeSunset: number,
  isRemindSunrise: boolean,
  isRemindSunset: boolean,
) => Promise<boolean> | void;

export type GoldenMomentStackParamList = {
  GoldenMoment: undefined;
  ViewAll: {
    location?: RoutePlace;
    remind?: RouteRemind;
    /** The place's IANA zone as the Golden Moment screen knows it. */
    timezone?: string;
    /** The signed-in user's profile; its `id` goes to the location search. */
    user?: Partial<UserInfo>;
    chooseExistsLocation?: (place: RoutePlace) => void;
    onToggleRemind?: OnToggleRemind;
    handleThis?: () => void;
  };
  Custom: { remind?: RouteRemind; onToggleRemind?: OnToggleRemind; handleThis?: () => void };
  MoreInfo: undefined;
  CalendarComponent: { onDayPress?: (day: unknown) => void; date?: string };
};

export type MainTabsParamList = {
  Home: undefined;
  Camera: undefined;
  GoldenMoment: NavigatorScreenParams<GoldenMomentStackParamList> | undefined;
};

export type MediaStackParamList = {
  Camera: undefined;
  SunEffects: {
    imageTaken: string;
    timeTaken: number;
    imageType?: string;
    imageName?: string;
    coordinate?: Coordinate;
    /** A library photo whose position could not be read from it. */
    placeUnread?: boolean;
    onNext?: () => void;
  };
  FiltersPhoto: {
    imageTaken: string[];
    timeTaken: number;
    coordinate?: Coordinate;
    /** A library photo whose position could not be read from it. */
    placeUnread?: boolean;
    effectName?: string;
    /** The photo file's own name and type, where its address has neither (web blob: URLs). */
    imageName?: string;
    imageType?: string;
    onGoWriteNote?: () => void;
  };
  LocationSearch: {
    chooseExistsLocation?: (place: RoutePlace) => void;
    userId?: string;
  };
  YourStory: {
    isVelmora?: StoryType;
    time?: number;
    imageTaken?: string[];
    signature?: string;
    /** The chosen place, or its coordinates alone when it could not be named offline. */
    location?: RoutePlace | PendingPlace;
    signatureFont?: string;
    effectName?: string;
    imageName?: string;
    imageType?: string;
    onRight?: () => void;
    headerReleaseKey?: number;
  };
  CreateSignature: {
    chooseSignature?: (signature: string, font: string) => void;
    signature?: string;
    signatureFont?: string;
    onSave?: () => void;
  };
};

export type MainStackParamList = {
  AppTab: NavigatorScreenParams<MainTabsParamList> | undefined;
  MapDiscover: { locationId: string };
  PhotographyTips: undefined;
  StoryDetails: { storyId: string };
  YourStory: {
    story?: Story;
    isUpdateNote?: boolean;
    onRight?: () => void;
    headerReleaseKey?: number;
  };
  MediaStack: NavigatorScreenParams<MediaStackParamList> | undefined;
  LocationSearch: {
    chooseExistsLocation?: (place: RoutePlace) => void;
    userId?: string;
  };
  Profile: undefined;
  EditProfile: { onSave?: () => void } | undefined;
  PlaceList: undefined;
  PlaceDetails: { placeDetail: Place };
  PrivacyPolicy: undefined;
  TermsOfService: undefined;
};

export type MainDrawerParamList = {
  Screens: NavigatorScreenParams<MainStackParamList> | undefined;
};

export type LoginStackParamList = {
  Login: undefined;
  PrivacyPolicy: undefined;
  TermsOfService: undefined;
};

export type StartSwitchParamList = {
  AuthLoading: undefined;
  AppMain: NavigatorScreenParams<MainDrawerParamList> | undefined;
  LoginStack: NavigatorScreenParams<LoginStackParamList> | undefined;
};

/** Routes of the top switch; moving to one of them replaces the whole history. */
export const startSwitchRoutes = ['AuthLoading', 'AppMain', 'LoginStack'] as const;
export type StartSwitchRoute = (typeof startSwitchRoutes)[number];

/** Every route name of every navigator. */
export type RouteName =
  | keyof StartSwitchParamList
  | keyof MainDrawerParamList
  | keyof MainStackParamList
  | keyof MainTabsParamList
  | keyof GoldenMomentStackParamList
  | keyof MediaStackParamList
  | keyof LoginStackParamList;

/**
 * The navigation object of a screen of a navigator with the route list `List`: it reaches the
 * routes of that navigator and the top switch's routes.
 */
export type ScreenNavigation<List extends ParamListBase> = CompositeNavigationProp<
  NavigationProp<List>,
  NavigationProp<StartSwitchParamList>
>;

declare global {
  namespace ReactNavigation {
    // The list `useNavigation()` is typed with when no list is given: the top switch.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends StartSwitchParamList {}
  }
}

/**
 * The header title of each route that shows one, as a translation key with its English text.
 * Screens not built yet show it too.
 */
export const routeTitles = {
  AuthLoading: { id: 'loading', defaultMessage: 'Loading' },
  Login: { id: 'screenHeader.title.login', defaultMessage: 'Login' },
  Home: { id: 'screenHeader.title.stories', defaultMessage: 'Stories' },
  Camera: { id: 'create_new_story', defaultMessage: 'Create new story' },
  GoldenMoment: { id: 'screenHeader.title.goldenMoment', defaultMessage: 'Golden Moment' },
  ViewAll: { id: 'screenHeader.title.goldenMoment', defaultMessage: 'Golden Moment' },
  Custom: { id: 'goldenMoment.reminder', defaultMessage: 'Reminder' },
  MoreInfo: { id: 'what_is_golden_moment', defaultMessage: 'What is Golden Moment?' },
  CalendarComponent: { id: 'calendar', defaultMessage: 'Calendar' },
  MapDiscover: { id: 'placeDetail.body.viewOnMap', defaultMessage: 'View on map' },
  PhotographyTips: {
    id: 'screenHeader.title.photographyTips',
    defaultMessage: 'Photography tips',
  },
  StoryDetails: { id: 'screenHeader.title.stories', defaultMessage: 'Stories' },
  YourStory: { id: 'screenHeader.title.yourStory', defaultMessage: 'Note' },
  LocationSearch: { id: 'header.title.searchLocation', defaultMessage: 'Search location' },
  Profile: { id: 'screenHeader.title.profile', defaultMessage: 'Profile' },
  EditProfile: { id: 'screenHeader.title.profile', defaultMessage: 'Profile' },
  PlaceList: { id: 'screenHeader.title.yourPlaces', defaultMessage: 'Your Places' },
  PlaceDetails: { id: 'screenHeader.title.placeDetails', defaultMessage: 'Place Details' },
  PrivacyPolicy: { id: 'privacy_policy', defaultMessage: 'Privacy policy' },
  TermsOfService: { id: 'terms_of_service', defaultMessage: 'Terms of Service' },
  SunEffects: { id: 'header.title.sunEffects', defaultMessage: 'Sun effects' },
  FiltersPhoto: { id: 'filterPhoto.timePlace', defaultMessage: 'Time/Place' },
  CreateSignature: { id: 'header.title.Signature', defaultMessage: 'Signature' },
} satisfies Partial<Record<RouteName, KeyedText>>;

/** The header title of a route by its name, if it shows one. */
export function routeTitleOf(name: string): KeyedText | undefined {
  return Object.hasOwn(routeTitles, name)
    ? routeTitles[name as keyof typeof routeTitles]
    : undefined;
}

/** The navigator tree: each navigator route with the routes of the navigator it shows. */
export interface RouteTree {
  [route: string]: RouteTree | null;
}

const goldenMomentStack: RouteTree = {
  GoldenMoment: null,
  ViewAll: null,
  Custom: null,
  MoreInfo: null,
  CalendarComponent: null,
};

const mediaStack: RouteTree = {
  Camera: null,
  SunEffects: null,
  FiltersPhoto: null,
  LocationSearch: null,
  YourStory: null,
  CreateSignature: null,
};

export const routeTree: RouteTree = {
  AuthLoading: null,
  AppMain: {
    Screens: {
      AppTab: { Home: null, Camera: null, GoldenMoment: goldenMomentStack },
      MapDiscover: null,
      PhotographyTips: null,
      StoryDetails: null,
      YourStory: null,
      MediaStack: mediaStack,
      LocationSearch: null,
      Profile: null,
      EditProfile: null,
      PlaceList: null,
      PlaceDetails: null,
      PrivacyPolicy: null,
      TermsOfService: null,
    },
  },
  LoginStack: { Login: null, PrivacyPolicy: null, TermsOfService: null },
};

/**
 * The routes from the top switch down to a route, the route itself last; where several
 * navigators hold the name, the one nearest the top. Null for an unknown name.
 */
export function routePath(name: string, tree: RouteTree = routeTree): string[] | null {
  let level: { path: string[]; tree: RouteTree }[] = [{ path: [], tree }];
  while (level.length > 0) {
    const next: { path: string[]; tree: RouteTree }[] = [];
    for (const { path, tree: node } of level) {
      if (Object.hasOwn(node, name)) return [...path, name];
      for (const [route, child] of Object.entries(node)) {
        if (child) next.push({ path: [...path, route], tree: child });
      }
    }
    level = next;
  }
  return null;
}
