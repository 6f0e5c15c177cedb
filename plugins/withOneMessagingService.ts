import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/** expo-notifications' own Firebase Cloud Messaging service (its library manifest adds it). */
export const EXPO_MESSAGING_SERVICE =
  'expo.modules.notifications.service.ExpoFirebaseMessagingService';

/**
 * Android hands each incoming push message to one messaging service only. React Native
 * Firebase's service is the app's one path for remote messages; expo-notifications keeps
 * presenting the app's own notifications, and its competing service is removed from the
 * merged manifest.
 */
export const withOneMessagingService: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults;
    manifest.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const services = (application.service ??= []);
    if (!services.some((service) => service.$['android:name'] === EXPO_MESSAGING_SERVICE)) {
      services.push({ $: { 'android:name': EXPO_MESSAGING_SERVICE, 'tools:node': 'remove' } });
    }
    return modConfig;
  });

export default withOneMessagingService;
