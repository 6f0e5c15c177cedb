import type { Telemetry } from '../../platform/handles';

/** Records the one non-fatal report of every start with the crash reporter. */
export function sendReport(telemetry: Telemetry): void {
  telemetry.recordNonFatal('Error with a stack trace');
}
