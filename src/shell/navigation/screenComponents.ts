import type { ComponentType } from 'react';

import { LocationSearchScreen } from '../../places/LocationSearchScreen';
import { EditProfile } from '../../account/menu/EditProfile';
import { SideMenu } from '../../account/menu/SideMenu';
import { PhotographyTips } from '../../account/info/PhotographyTips';
import { MapDiscover } from '../../browsing/MapDiscover';
import { PlaceDetails } from '../../browsing/PlaceDetails';
import { PlaceList } from '../../browsing/PlaceList';
import { Profile } from '../../browsing/Profile';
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
import { legalScreens } from './legalScreens';

/**
 * The screen each route shows.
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
  MapDiscover,
  PhotographyTips,
  YourStory,
  StoryDetails,
  LocationSearch: LocationSearchScreen,
  Profile,
  EditProfile,
  PlaceList,
  PlaceDetails,
  PrivacyPolicy: legalScreens.PrivacyPolicy,
  TermsOfService: legalScreens.TermsOfService,
  SunEffects: SunEffectsScreen as ComponentType,
  FiltersPhoto,
  CreateSignature,
  Menu: SideMenu,
};
