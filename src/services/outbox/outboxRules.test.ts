/*
 * Checks the outbox's decision rules on hand-built entries and errors, with no store, storage or
 * cloud. The table sends each error through failureKind and the result through afterAttempt, so
 * one row fixes both the meaning of a failure and the step the sender takes after it.
 */
import { CloudError } from '../../ground/cloudContract';
import type { OutboxEntry } from '../../store/models';
import { afterAttempt, failureKind, sendingOrder } from './outboxRules';

/**
 * One number serves as all three times; sendingOrder looks only at the id, keptAt and the draft's
 * uid.
 */
const entry = (id: string, keptAt: number, uid = 'u1'): OutboxEntry => ({
  id,
  filename: `${id}.jpg`,
  keptAt,
  storyCreateAt: keptAt,
  draft: {
    uid,
    isVelmora: 'sunrise',
    time: keptAt,
    signature: '',
    signatureFont: '',
    note: '',
    location: { id: 'p', name: 'P', address: 'A', lat: 0, lng: 0 },
  },
});

describe('sendingOrder', () => {
  it("sends the user's stories oldest first, ties by id, leaving refused and others' out", () => {
    const entries = [
      entry('c', 30),
      entry('b', 10),
      entry('a', 10),
      entry('x', 5, 'u2'),
      entry('r', 1),
    ];
    // `r` (1) is refused and `x` (5) belongs to u2, so both drop out though they are oldest; `a`
    // and `b` tie at 10 and go by id, then `c` at 30.
    expect(sendingOrder(entries, 'u1', ['r']).map((e) => e.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('failureKind and afterAttempt', () => {
  // The other realm's error is no instance of this realm's TypeError, so only its name can
  // identify it.
  it.each<[string, unknown, string, string]>([
    ['cloud not reached', new CloudError('unavailable', 'x'), 'network', 'stop'],
    ['no answer in time', new CloudError('deadline-exceeded', 'x'), 'network', 'stop'],
    ['fetch rejected', new TypeError('Failed to fetch'), 'network', 'stop'],
    [
      "another realm's fetch rejected",
      Object.assign(new Error('fetch failed'), { name: 'TypeError' }),
      'network',
      'stop',
    ],
    ['document already there', new CloudError('already-exists', 'x'), 'stored', 'next'],
    ['bad input', new CloudError('invalid-argument', 'x'), 'refused', 'skip'],
    ['no right', new CloudError('permission-denied', 'x'), 'refused', 'skip'],
    ['photo too large', new CloudError('payload-too-large', 'x'), 'refused', 'skip'],
    ['signed out', new CloudError('unauthenticated', 'x'), 'later', 'stop'],
    ["cloud's own trouble", new CloudError('internal', 'x'), 'later', 'stop'],
    ['anything else', new Error('x'), 'later', 'stop'],
  ])('%s', (_name, error, kind, step) => {
    expect(failureKind(error)).toBe(kind);
    expect(afterAttempt(failureKind(error))).toBe(step);
  });

  it('a sent story goes on to the next', () => {
    expect(afterAttempt('sent')).toBe('next');
  });
});
