import type { ComponentType } from 'react';

import { CameraScreen } from '../../creation/camera/CameraScreen';
import { SunEffectsScreen } from '../../creation/sunEffects/SunEffectsScreen';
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
  Camera: CameraScreen as ComponentType,
  GoldenMoment: ComingSoon,
  ViewAll: ComingSoon,
  Custom: ComingSoon,
  MoreInfo: ComingSoon,
  CalendarComponent: ComingSoon,
  MapDiscover: ComingSoon,
  PhotographyTips: ComingSoon,
  StoryDetails: ComingSoon,
  YourStory: ComingSoon,
  LocationSearch: ComingSoon,
  Profile: ComingSoon,
  EditProfile: ComingSoon,
  PlaceList: ComingSoon,
  PlaceDetails: ComingSoon,
  PrivacyPolicy: ComingSoon,
  TermsOfService: ComingSoon,
  SunEffects: SunEffectsScreen as ComponentType,
  FiltersPhoto: ComingSoon,
  CreateSignature: ComingSoon,
  Menu: MenuComingSoon,
};
