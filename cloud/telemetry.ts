import { isPlainMap } from './core/fieldPaths';
import { invalid } from './core/httpErrors';

import {
  telemetryKinds as kinds,
  type TelemetryKind,
  type TelemetryEvent as TelemetryReport,
} from '../src/ground/cloudContract';

/** A telemetry report as the sink keeps it: with the time it arrived. */
export interface TelemetryEvent extends TelemetryReport {
  at: number;
}

/** Largest accepted report body. Reports come from anyone who reaches the cloud. */
export const MAX_TELEMETRY_BODY_BYTES = 16 * 1024;
/** `params` may nest this many levels (the top map is level 1) ... */
export const MAX_PARAMS_DEPTH = 4;
/** ... and hold this many keys and list items in all. */
export const MAX_PARAMS_ENTRIES = 100;
/** What the sink keeps in all, counted as the reports' JSON size. */
export const DEFAULT_SINK_BYTES = 2 * 1024 * 1024;

/** Counts the keys and list items of `params`, refusing deep or large ones. */
function checkParams(value: unknown, depth: number, budget: { left: number }): void {
  if (value === null || typeof value !== 'object') return;
  if (depth > MAX_PARAMS_DEPTH)
    throw invalid(`"params" may nest at most ${MAX_PARAMS_DEPTH} levels.`);
  const items = Array.isArray(value) ? value : Object.values(value);
  budget.left -= items.length;
  if (budget.left < 0)
    throw invalid(`"params" may hold at most ${MAX_PARAMS_ENTRIES} keys and list items.`);
  for (const item of items) checkParams(item, depth + 1, budget);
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
  if (params !== undefined) checkParams(params, 1, { left: MAX_PARAMS_ENTRIES });
  if (userId !== undefined && (typeof userId !== 'string' || userId.length > 200))
    throw invalid('"userId" must be a text of at most 200 characters.');
  if (email !== undefined && (typeof email !== 'string' || email.length > 254))
    throw invalid('"email" must be a text of at most 254 characters.');
  const event: TelemetryEvent = { kind: kind as TelemetryKind, name, at: now };
  if (params) event.params = params;
  if (userId !== undefined) event.userId = userId;
  if (email !== undefined) event.email = email;
  return event;
}

/** The size a report is counted with against the sink's budget. */
export function telemetryEventBytes(event: TelemetryEvent): number {
  return Buffer.byteLength(JSON.stringify(event));
}

/** Keeps the most recent reports in memory, oldest first, within a count and a byte budget. */
export class TelemetrySink {
  private readonly events: { event: TelemetryEvent; bytes: number }[] = [];
  private bytes = 0;

  constructor(
    private readonly capacity = 500,
    private readonly maxBytes = DEFAULT_SINK_BYTES,
  ) {}

  add(event: TelemetryEvent): void {
    const bytes = telemetryEventBytes(event);
    this.events.push({ event, bytes });
    this.bytes += bytes;
    let drop = 0;
    while (
      drop < this.events.length &&
      (this.events.length - drop > this.capacity || this.bytes > this.maxBytes)
    ) {
      this.bytes -= this.events[drop].bytes;
      drop += 1;
    }
    if (drop > 0) this.events.splice(0, drop);
  }

  list(): TelemetryEvent[] {
    return this.events.map((entry) => entry.event);
  }

  /** Drops every report tied to the account. */
  forgetUser(uid: string): void {
    const kept = this.events.filter((entry) => entry.event.userId !== uid);
    this.events.splice(0, this.events.length, ...kept);
    this.bytes = kept.reduce((sum, entry) => sum + entry.bytes, 0);
  }

  clear(): void {
    this.events.length = 0;
    this.bytes = 0;
  }
}
