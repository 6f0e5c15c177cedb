import type { ComponentType } from 'react';

import { LocationSearchScreen } from '../../places/LocationSearchScreen';
import { Home } from '../../browsing/Home';
import { StoryDetails } from '../../browsing/StoryDetails';
import { CameraScreen } from '../../creation/camera/CameraScreen';
import { FiltersPhoto } from '../../creation/composer/FiltersPhoto';
import { YourStory } from '../../creation/note/YourStory';
import { CreateSignature } from '../../creation/signature/CreateSignature';
import { SunEffectsScreen } from '../../creation/sunEffects/SunEffectsScreen';
import { CalendarScreen } from '../../sun/screens/CalendarScreen';
import { GoldenMomentScreen } from '../../sun/screens/GoldenMomentScreen';
import { MoreInfoScreen } from '../../sun/screens/MoreInfoScreen';
import { DaysListScreen } from '../../sun/screens/DaysListScreen';
import { ReminderSettingsScreen } from '../../sun/screens/ReminderSettingsScreen';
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
  GoldenMoment: GoldenMomentScreen as ComponentType,
  ViewAll: DaysListScreen,
  Custom: ReminderSettingsScreen,
  MoreInfo: MoreInfoScreen as ComponentType,
  CalendarComponent: CalendarScreen as ComponentType,
  MapDiscover: ComingSoon,
  PhotographyTips: ComingSoon,
  YourStory,
  StoryDetails,
  LocationSearch: LocationSearchScreen,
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
