/*
 * Brings the system status bar back with a fade.
 */
import { setStatusBarHidden } from 'expo-status-bar';

import type { ShowStatusBar } from './types';

export const showStatusBar: ShowStatusBar = () => setStatusBarHidden(false, 'fade');
