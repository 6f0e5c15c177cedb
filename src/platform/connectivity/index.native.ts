import NetInfo from '@react-native-community/netinfo';

import { createConnectivityHub } from './connectivityHub';
import type { Connectivity } from './types';

// Until NetInfo's first answer the phone counts as online: a wrong "offline" would hold a
// publish back for nothing, a wrong "online" only costs a request that fails.
const hub = createConnectivityHub(true);

NetInfo.addEventListener((state) => {
  // `isInternetReachable` is null while unknown: then the link alone decides.
  hub.signal(state.isConnected !== false && state.isInternetReachable !== false);
});

/** The phone's connection: NetInfo's reports and the app's failed requests. */
export const connectivity: Connectivity = hub;
