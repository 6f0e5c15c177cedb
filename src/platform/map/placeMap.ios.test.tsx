import { settings } from '../../ground/settings';
import { shownMap } from './testing';

jest.mock('../../ground/settings', () =>
  jest.requireActual('../../ground/testing').settingsModule({}),
);

describe('the place map on ios', () => {
  it.each([
    [false, 'default'],
    [true, 'google'],
  ])('with a Google Maps key: %s, shows %s', (hasKey, shown) => {
    settings.googleMaps = { android: hasKey, ios: hasKey };
    expect(shownMap()).toBe(shown);
  });
});
