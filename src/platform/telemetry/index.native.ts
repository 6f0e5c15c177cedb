import { getAnalytics, logEvent, logScreenView } from '@react-native-firebase/analytics';
import {
  getCrashlytics,
  recordError,
  setAttribute,
  setUserId,
} from '@react-native-firebase/crashlytics';

import { debugLog } from '../../ground/debugLog';
import type { Telemetry } from '../handles';
import { createLocalTelemetry, telemetrySinkUrl } from './localTelemetry';
import type { TelemetryOptions } from './types';

const logFailure = (error: unknown) => debugLog('error', error);

/** Firebase Analytics and Crashlytics; in local mode the local cloud's sink instead. */
export function createTelemetry(options: TelemetryOptions): Telemetry {
  if (options.backend === 'local') {
    return createLocalTelemetry(telemetrySinkUrl(options.localCloudUrl, undefined));
  }
  const analytics = getAnalytics();
  const crashlytics = getCrashlytics();
  return {
    logScreenView: (screenName) =>
      Promise.resolve()
        .then(() => logScreenView(analytics, { screen_name: screenName, screen_class: screenName }))
        .catch(logFailure),
    logEvent: (name, params) => {
      Promise.resolve()
        .then(() => logEvent(analytics, name, params as Record<string, string>))
        .catch(logFailure);
    },
    recordNonFatal: (message) => recordError(crashlytics, new Error(message)),
    setUser: (id, email) => {
      setUserId(crashlytics, id).catch(logFailure);
      if (email) setAttribute(crashlytics, 'email', email).catch(logFailure);
    },
  };
}
