/*
 * Hands the settings request straight to React Native's `Linking`.
 */
import { Linking } from 'react-native';

import type { OpenAppSettings } from './types';

/**
 * A rejection passes to the caller.
 */
export const openAppSettings: OpenAppSettings = () => Linking.openSettings();
