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

/**
 * The service handle, fetched at first use. A build without the native Firebase app (no
 * configuration files) has neither service: that is logged once and the events are dropped,
 * so a missing reporter never stops the app.
 */
function onFirstUse<T>(service: string, get: () => T): () => T | null {
  let handle: T | null | undefined;
  return () => {
    if (handle !== undefined) return handle;
    try {
      handle = get();
    } catch (error) {
      debugLog('error', `${service} is unavailable; its events are dropped`, error);
      handle = null;
    }
    return handle;
  };
}

/** Runs one call to a service, logging its failure (thrown or rejected) instead of throwing. */
function softly<T>(handle: () => T | null, call: (service: T) => unknown): void {
  const service = handle();
  if (service === null) return;
  Promise.resolve()
    .then(() => call(service))
    .catch(logFailure);
}

/** Firebase Analytics and Crashlytics; in local mode the local cloud's sink instead. */
export function createTelemetry(options: TelemetryOptions): Telemetry {
  if (options.backend === 'local') {
    return createLocalTelemetry(telemetrySinkUrl(options.localCloudUrl, undefined));
  }
  const analytics = onFirstUse('analytics', () => getAnalytics());
  const crashlytics = onFirstUse('the crash reporter', () => getCrashlytics());
  return {
    logScreenView: (screenName) =>
      softly(analytics, (service) =>
        logScreenView(service, { screen_name: screenName, screen_class: screenName }),
      ),
    logEvent: (name, params) =>
      softly(analytics, (service) => logEvent(service, name, params as Record<string, string>)),
    recordNonFatal: (message) =>
      softly(crashlytics, (service) => recordError(service, new Error(message))),
    setUser: (id, email) => {
      softly(crashlytics, (service) => setUserId(service, id));
      if (email) softly(crashlytics, (service) => setAttribute(service, 'email', email));
    },
  };
}
