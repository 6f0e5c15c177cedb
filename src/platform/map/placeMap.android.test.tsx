import { settings } from '../../ground/settings';
import { shownMap } from './testing';

jest.mock('../../ground/settings', () =>
  jest.requireActual('../../ground/testing').settingsModule({}),
);

describe('the place map on android', () => {
  it.each([
    [false, 'unavailable'],
    [true, 'google'],
  ])('with a Google Maps key: %s, shows %s', (hasKey, shown) => {
    settings.googleMaps = { android: hasKey, ios: hasKey };
    expect(shownMap()).toBe(shown);
  });
});
