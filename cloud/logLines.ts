import type { FastifyBaseLogger } from 'fastify';

/** One log entry's arguments (pino's forms: `(message)`, `(error)`, `({ err, ... }, message)`) as a line. */
export function logEntryLine(args: unknown[]): string {
  const parts: string[] = [];
  for (const arg of args) {
    if (arg instanceof Error) parts.push(arg.stack ?? arg.message);
    else if (typeof arg === 'string') parts.push(arg);
    else if (arg && typeof arg === 'object') {
      for (const value of Object.values(arg)) {
        parts.push(value instanceof Error ? (value.stack ?? value.message) : JSON.stringify(value));
      }
    }
  }
  return parts.join(' ');
}

/**
 * The cloud's logger for its routes and services: warnings and errors become lines of the
 * cloud's log (when it logs at all), the rest (the framework's own request entries among it)
 * is dropped; requests are logged one line each by the server's response hook.
 */
export function lineLogger(write: ((line: string) => void) | undefined): FastifyBaseLogger {
  const quiet = () => undefined;
  const loud = (...args: unknown[]) => write?.(logEntryLine(args));
  const logger = {
    level: 'warn',
    fatal: loud,
    error: loud,
    warn: loud,
    info: quiet,
    debug: quiet,
    trace: quiet,
    silent: quiet,
    child: () => logger,
  };
  return logger as unknown as FastifyBaseLogger;
}
