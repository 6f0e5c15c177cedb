/* eslint-disable @typescript-eslint/no-require-imports */
import { libraryStages, runInStages } from './src/platform/startStages';

type DeviceAtStart = typeof import('./src/platform/deviceProfile/deviceAtStart');
type StartApp = typeof import('./src/shell/startApp');
type WebAddresses = typeof import('./src/shell/navigation/webAddresses');

// The app's code runs a group of modules at a time, the largest libraries first, so that on
// the web no single task holds the page while the start frame shows. Each `require` names a
// module the app's first screens import anyway (an index that holds more, such as the icon
// package's, would add to the bundle). Then the device profile (its first date formatting
// loads the locale's data), the store and the backends' code, and last the app is registered
// and drawn.
runInStages([
  ...libraryStages,
  () => (require('./src/platform/deviceProfile/deviceAtStart') as DeviceAtStart).getDeviceProfile(),
  () => require('./src/store/store'),
  () => require('./src/shell/startup/runtime'),
  () => {
    // Icon sets one by one: the package's index holds every set.
    require('@expo/vector-icons/AntDesign');
    require('@expo/vector-icons/Ionicons');
    require('@expo/vector-icons/Feather');
  },
  () => require('./src/account/login/LoginScreen'),
  () => require('./src/shell/navigation/LoginStack'),
  () => require('./src/shell/startup/AuthLoading'),
  () => require('./src/shell/startup/AppShell'),
  // The address table's patterns, made once and kept: the web's navigator reads the address
  // in its first render.
  () => (require('./src/shell/navigation/webAddresses') as WebAddresses).stateOfAddress('/'),
  () => require('./src/shell/App'),
  () => (require('./src/shell/startApp') as StartApp).startApp(),
]);
