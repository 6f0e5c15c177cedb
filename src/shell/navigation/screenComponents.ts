import type { ComponentType } from 'react';

import { Home } from '../../browsing/Home';
import { StoryDetails } from '../../browsing/StoryDetails';
import { CameraScreen } from '../../creation/camera/CameraScreen';
import { FiltersPhoto } from '../../creation/composer/FiltersPhoto';
import { YourStory } from '../../creation/note/YourStory';
import { CreateSignature } from '../../creation/signature/CreateSignature';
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
  Home,
  Camera: CameraScreen as ComponentType,
  GoldenMoment: ComingSoon,
  ViewAll: ComingSoon,
  Custom: ComingSoon,
  MoreInfo: ComingSoon,
  CalendarComponent: ComingSoon,
  MapDiscover: ComingSoon,
  PhotographyTips: ComingSoon,
  YourStory,
  StoryDetails,
  LocationSearch: ComingSoon,
  Profile: ComingSoon,
  EditProfile: ComingSoon,
  PlaceList: ComingSoon,
  PlaceDetails: ComingSoon,
  PrivacyPolicy: ComingSoon,
  TermsOfService: ComingSoon,
  SunEffects: SunEffectsScreen as ComponentType,
  FiltersPhoto,
  CreateSignature,
  Menu: MenuComingSoon,
};
