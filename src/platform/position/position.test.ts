/*
 * Checks that a position request which has already timed out still handles the late rejection of
 * the underlying expo-location call; that module is mocked so the test decides when the call
 * fails.
 */
import * as Location from 'expo-location';

import { getCurrentPosition } from './index.native';

jest.mock('expo-location', () => ({
  Accuracy: { High: 4, Balanced: 3 },
  getLastKnownPositionAsync: jest.fn(async () => null),
  getCurrentPositionAsync: jest.fn(),
}));

it('gives up at the time-out, and a fix failing later is logged, not left unhandled', async () => {
  let fail: (error: Error) => void = () => undefined;
  jest
    .mocked(Location.getCurrentPositionAsync)
    .mockReturnValue(new Promise((_, reject) => (fail = reject)));
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    await expect(
      getCurrentPosition({ timeout: 5, maximumAge: 0, enableHighAccuracy: true }),
    ).rejects.toThrow('No position within 5 ms');
    fail(new Error('Location provider is unavailable'));
    // Node reports an unhandled rejection only after pending promise callbacks have run, so the
    // test waits 20 ms before looking for one.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(unhandled).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith('position', 'a fix given up on failed', expect.any(Error));
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});
