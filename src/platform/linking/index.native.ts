import { Linking } from 'react-native';

import type { OpenUrl } from './types';

export const openUrl: OpenUrl = (url) => Linking.openURL(url);
