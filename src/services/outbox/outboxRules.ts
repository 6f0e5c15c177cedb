// The outbox's decisions, free of I/O: which stories go out and in what order, and what a
// failure means for a story that is being published or sent again.

import { CloudError } from '../../ground/cloudContract';
import type { OutboxEntry } from '../../store/models';

/** The user's waiting stories in sending order: oldest kept first, then by id. */
export function sendingOrder(
  entries: readonly OutboxEntry[],
  uid: string,
  refused: readonly string[] = [],
): OutboxEntry[] {
  return entries
    .filter((entry) => entry.draft.uid === uid && !refused.includes(entry.id))
    .sort((a, b) => a.keptAt - b.keptAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/**
 * What a failure says:
 * - "network": the cloud was not reached (or gave no answer in time): try again later;
 * - "stored": the story document is already there, so an earlier send went through;
 * - "refused": the cloud answered no (bad input, no right, too large): sending it again
 *   gives the same answer;
 * - "later": anything else (signed out, the cloud's own trouble): try again later.
 */
export type FailureKind = 'network' | 'stored' | 'refused' | 'later';

const NETWORK = new Set(['unavailable', 'deadline-exceeded']);
const REFUSED = new Set([
  'invalid-argument',
  'permission-denied',
  'payload-too-large',
  'failed-precondition',
  'out-of-range',
]);

export function failureKind(error: unknown): FailureKind {
  if (error instanceof CloudError) {
    if (NETWORK.has(error.code)) return 'network';
    if (error.code === 'already-exists') return 'stored';
    if (REFUSED.has(error.code)) return 'refused';
    return 'later';
  }
  // A fetch that never reached its host rejects with a TypeError (maybe of another realm's).
  const isTypeError = error instanceof TypeError || (error as Error | null)?.name === 'TypeError';
  return isTypeError ? 'network' : 'later';
}

/** What the sender does after one story's attempt. */
export type SendStep = 'next' | 'skip' | 'stop';

/** Sent or stored: go on with the next; refused: leave it waiting and go on; else stop. */
export function afterAttempt(outcome: 'sent' | FailureKind): SendStep {
  if (outcome === 'sent' || outcome === 'stored') return 'next';
  return outcome === 'refused' ? 'skip' : 'stop';
}

/**
 * What a failure to name a kept story's place means: "network" when the place lookup was
 * not reached (try again later), else "refused" (an error answer, or no place known there).
 */
export function namingFailure(error: unknown): 'network' | 'refused' {
  return failureKind(error) === 'network' ? 'network' : 'refused';
}
