import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox } from 'react-native';

import { handleBackgroundMessages } from '../platform/notifications';
import { serviceWorker } from '../platform/serviceWorker';
import App from './App';

/** Registers the app and what runs beside it; the last step of the start. */
export function startApp() {
  // Development builds: warnings of the frameworks that say nothing about this app.
  if (__DEV__) {
    LogBox.ignoreLogs([
      'Battery state',
      '[location] ERROR - 0',
      'Warning: DatePickerAndroid',
      'VirtualizedLists should never be nested',
      // Choices come back from screens through callback parameters of their routes.
      'Non-serializable values were found in the navigation state',
      'Sending `onAnimatedValueUpdate` with no listeners registered',
    ]);
  }

  // Push messages that arrive while the app is in the background (phones; nothing on the web).
  handleBackgroundMessages();

  // The web app's offline files and updates (exported web builds; nothing on phones).
  serviceWorker.start();

  AppRegistry.registerComponent('VelmoraJournal', () => App);
  registerRootComponent(App);
}
