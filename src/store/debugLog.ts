/** Writes a failure that nobody is shown to the debug log. */
export function logDebug(message: string, error?: unknown): void {
  console.warn(`[store] ${message}`, ...(error === undefined ? [] : [error]));
}
