import { Linking } from 'react-native';

import type { CanOpenUrl, OpenUrl } from './types';

export const openUrl: OpenUrl = (url) => Linking.openURL(url);

export const canOpenUrl: CanOpenUrl = (url) => Linking.canOpenURL(url);
