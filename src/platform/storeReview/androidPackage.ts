import Constants from 'expo-constants';

/** The Android application id of the build, which names the app's store page. */
export const androidPackage: string = Constants.expoConfig?.android?.package ?? '';
