import { debugLog } from '../ground/debugLog';

/** Failures the services do not report through actions go to the app's debug log. */
export function logServiceError(operation: string, error: unknown): void {
  debugLog('error', `[services] ${operation} failed:`, error);
}
