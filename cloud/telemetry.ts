import { isPlainMap } from './fieldPaths';
import { invalid } from './httpErrors';

import {
  telemetryKinds as kinds,
  type TelemetryKind,
  type TelemetryEvent as TelemetryReport,
} from '../src/ground/cloudContract';

/** A telemetry report as the sink keeps it: with the time it arrived. */
export interface TelemetryEvent extends TelemetryReport {
  at: number;
}

/** Checks one telemetry report from the app. */
export function parseTelemetry(body: unknown, now: number): TelemetryEvent {
  if (!isPlainMap(body)) throw invalid('A telemetry report must be an object.');
  const { kind, name, params, userId, email } = body;
  if (!kinds.includes(kind as TelemetryKind))
    throw invalid(`"kind" must be one of ${kinds.join(', ')}.`);
  if (typeof name !== 'string' || name.length > 500)
    throw invalid('"name" must be a text of at most 500 characters.');
  if (params !== undefined && !isPlainMap(params)) throw invalid('"params" must be an object.');
  if (userId !== undefined && typeof userId !== 'string') throw invalid('"userId" must be a text.');
  if (email !== undefined && typeof email !== 'string') throw invalid('"email" must be a text.');
  const event: TelemetryEvent = { kind: kind as TelemetryKind, name, at: now };
  if (params) event.params = params;
  if (userId !== undefined) event.userId = userId;
  if (email !== undefined) event.email = email;
  return event;
}

/** Keeps the most recent reports in memory, oldest first. */
export class TelemetrySink {
  private readonly events: TelemetryEvent[] = [];
  constructor(private readonly capacity = 500) {}

  add(event: TelemetryEvent): void {
    this.events.push(event);
    if (this.events.length > this.capacity)
      this.events.splice(0, this.events.length - this.capacity);
  }

  list(): TelemetryEvent[] {
    return [...this.events];
  }

  clear(): void {
    this.events.length = 0;
  }
}
