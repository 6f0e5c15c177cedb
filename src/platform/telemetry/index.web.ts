import type { Telemetry } from '../handles';
import { createLocalTelemetry, telemetrySinkUrl } from './localTelemetry';
import type { TelemetryOptions } from './types';

/** On the web there is no Firebase analytics: the debug log, and the local cloud in local mode. */
export function createTelemetry(options: TelemetryOptions): Telemetry {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  const sink = options.backend === 'local' ? telemetrySinkUrl(options.localCloudUrl, origin) : null;
  return createLocalTelemetry(sink);
}
