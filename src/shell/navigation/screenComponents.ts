import type { ComponentType } from 'react';

import { FiltersPhoto } from '../../creation/composer/FiltersPhoto';
import { YourStory } from '../../creation/note/YourStory';
import { CreateSignature } from '../../creation/signature/CreateSignature';
import { Home } from '../../browsing/Home';
import { StoryDetails } from '../../browsing/StoryDetails';
import { EditProfile } from '../../account/menu/EditProfile';
import { SideMenu } from '../../account/menu/SideMenu';
import { PhotographyTips } from '../../account/info/PhotographyTips';
import { PrivacyPolicy } from '../../account/info/PrivacyPolicy';
import { TermsOfService } from '../../account/info/TermsOfService';
import { MapDiscover } from '../../browsing/MapDiscover';
import { PlaceDetails } from '../../browsing/PlaceDetails';
import { PlaceList } from '../../browsing/PlaceList';
import { Profile } from '../../browsing/Profile';
import { ComingSoon } from './ComingSoon';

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
  Camera: ComingSoon,
  GoldenMoment: ComingSoon,
  ViewAll: ComingSoon,
  Custom: ComingSoon,
  MoreInfo: ComingSoon,
  CalendarComponent: ComingSoon,
  MapDiscover,
  PhotographyTips,
  YourStory,
  StoryDetails,
  LocationSearch: ComingSoon,
  Profile,
  EditProfile,
  PlaceList,
  PlaceDetails,
  PrivacyPolicy,
  TermsOfService,
  SunEffects: ComingSoon,
  FiltersPhoto,
  CreateSignature,
  Menu: SideMenu,
};
