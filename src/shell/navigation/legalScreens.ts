import type { ComponentType } from 'react';

import { PrivacyPolicy } from '../../account/info/PrivacyPolicy';
import { TermsOfService } from '../../account/info/TermsOfService';

/**
 * The legal pages, shown from the login screen as well as the main screens. They are kept
 * apart from the map of every screen so that the login screen does not load the others.
 */
export const legalScreens: Record<'PrivacyPolicy' | 'TermsOfService', ComponentType> = {
  PrivacyPolicy,
  TermsOfService,
};
