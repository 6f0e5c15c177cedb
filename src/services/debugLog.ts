/** Failures the services do not report through actions go to the debug log. */
export function logServiceError(operation: string, error: unknown): void {
  console.warn(`[services] ${operation} failed:`, error);
}
