export type { Telemetry } from '../handles';

export interface TelemetryOptions {
  /** "local" sends events to the local cloud's telemetry sink instead of Firebase. */
  backend: 'local' | 'firebase';
  /** Base URL of the local cloud ("" = the origin the page came from). */
  localCloudUrl: string;
}
