import type { TelemetryEvent } from '../../ground/cloudContract';
import { debugLog } from '../../ground/debugLog';
import type { Telemetry } from '../handles';

/**
 * Telemetry for the web and local mode: every event goes to the debug log and, when a sink
 * URL is given, to the local cloud, which keeps the last events for inspection.
 */
export function createLocalTelemetry(
  sinkUrl: string | null,
  post: typeof fetch = (...args) => fetch(...args),
): Telemetry & { flush(): Promise<void> } {
  let pending: Promise<void> = Promise.resolve();
  const send = (event: TelemetryEvent) => {
    debugLog('telemetry', event);
    if (!sinkUrl) return;
    // Events are sent one after the other so that the sink keeps their order.
    pending = pending.then(() =>
      post(sinkUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(event),
      }).then(
        (response) => {
          if (!response.ok) debugLog('error', 'telemetry sink answered', response.status);
        },
        (error: unknown) => debugLog('error', 'telemetry sink unreachable', error),
      ),
    );
  };
  return {
    logScreenView: (name) => send({ kind: 'screen', name }),
    logEvent: (name, params) =>
      send(params ? { kind: 'event', name, params } : { kind: 'event', name }),
    recordNonFatal: (message) => send({ kind: 'nonFatal', name: message }),
    setUser: (id, email) =>
      send(
        email
          ? { kind: 'user', name: 'user', userId: id, email }
          : { kind: 'user', name: 'user', userId: id },
      ),
    flush: () => pending,
  };
}

/** The sink's address on the local cloud. */
export function telemetrySinkUrl(localCloudUrl: string, origin: string | undefined): string | null {
  const base = localCloudUrl || origin || '';
  return base ? `${base.replace(/\/+$/, '')}/api/telemetry` : null;
}
