import type { ComponentType } from 'react';

import { LocationSearchScreen } from '../../places/LocationSearchScreen';
import { ComingSoon, MenuComingSoon } from './ComingSoon';

/**
 * The screen each route shows. Screens not built yet are the "Coming soon" stand-in; each is
 * replaced here when it is built.
 */
export const screenComponents: Record<
  | 'Home'
  | 'Camera'
  | 'GoldenMoment'
  | 'ViewAll'
  | 'Custom'
  | 'MoreInfo'
  | 'CalendarComponent'
  | 'MapDiscover'
  | 'PhotographyTips'
  | 'StoryDetails'
  | 'YourStory'
  | 'LocationSearch'
  | 'Profile'
  | 'EditProfile'
  | 'PlaceList'
  | 'PlaceDetails'
  | 'PrivacyPolicy'
  | 'TermsOfService'
  | 'SunEffects'
  | 'FiltersPhoto'
  | 'CreateSignature'
  | 'Menu',
  ComponentType
> = {
  Home: ComingSoon,
  Camera: ComingSoon,
  GoldenMoment: ComingSoon,
  ViewAll: ComingSoon,
  Custom: ComingSoon,
  MoreInfo: ComingSoon,
  CalendarComponent: ComingSoon,
  MapDiscover: ComingSoon,
  PhotographyTips: ComingSoon,
  StoryDetails: ComingSoon,
  YourStory: ComingSoon,
  LocationSearch: LocationSearchScreen,
  Profile: ComingSoon,
  EditProfile: ComingSoon,
  PlaceList: ComingSoon,
  PlaceDetails: ComingSoon,
  PrivacyPolicy: ComingSoon,
  TermsOfService: ComingSoon,
  SunEffects: ComingSoon,
  FiltersPhoto: ComingSoon,
  CreateSignature: ComingSoon,
  Menu: MenuComingSoon,
};
