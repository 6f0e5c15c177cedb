/*
 * Checks the connectivity rules as a table: each case gives the system's first word, a list of
 * events and the online answer expected after the last one. A separate test checks that events
 * which change nothing return the very same state object.
 */
import {
  initialConnectivity,
  isOnlineState,
  nextConnectivity,
  type ConnectivityEvent,
} from './connectivityState';

const system = (online: boolean): ConnectivityEvent => ({ type: 'system', online });
const request = (reached: boolean): ConnectivityEvent => ({ type: 'request', reached });

describe('nextConnectivity', () => {
  it.each<[string, boolean, ConnectivityEvent[], boolean]>([
    ['starts from the system', true, [], true],
    ['starts offline when the system says so', false, [], false],
    ['a failed request marks offline', true, [request(false)], false],
    [
      'an answered request after a failure is online again',
      true,
      [request(false), request(true)],
      true,
    ],
    [
      'the online event after a failure is online again',
      true,
      [request(false), system(true)],
      true,
    ],
    ['the offline event wins over earlier answers', true, [request(true), system(false)], false],
    [
      'an answer (maybe from a cache) does not overrule the system offline',
      false,
      [request(true)],
      false,
    ],
    ['a failure while offline stays offline', false, [request(false)], false],
    [
      'failures do not pile up: one answer clears them',
      true,
      [request(false), request(false), request(true)],
      true,
    ],
  ])('%s', (_name, start, events, online) => {
    // An empty list leaves the initial state, so the first two cases test the start alone. From
    // true, a failed request sets requestFailed and gives false; an answered one after it clears
    // the flag and gives true.
    const state = events.reduce(nextConnectivity, initialConnectivity(start));
    expect(isOnlineState(state)).toBe(online);
  });

  it('keeps the same state object when nothing changes', () => {
    const state = initialConnectivity(true);
    // toBe compares identity, so an equal copy would fail here.
    expect(nextConnectivity(state, request(true))).toBe(state);
    expect(nextConnectivity(state, system(true))).toBe(state);
  });
});
