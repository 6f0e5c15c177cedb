// The ad SDK faked at its module interface: no banner is requested before the consent
// question is answered and the SDK has started.
import { act, render, screen } from '@testing-library/react-native';
import mobileAds, { AdsConsent } from 'react-native-google-mobile-ads';

import { BannerSlot, requestAdsConsent } from './index.native';

jest.unmock('./index');
// Jest lifts this call above the imports, so the factory has to fetch React and View itself with
// `requireActual`.
jest.mock('react-native-google-mobile-ads', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // Created once outside `default`, so every `mobileAds()` call hands back the same mock and its
  // calls can be counted.
  const initialize = jest.fn(async () => []);
  return {
    __esModule: true,
    default: () => ({ initialize }),
    AdEventType: {},
    AdsConsentStatus: { REQUIRED: 'REQUIRED', OBTAINED: 'OBTAINED', NOT_REQUIRED: 'NOT_REQUIRED' },
    AdsConsent: {
      requestInfoUpdate: jest.fn(),
      showForm: jest.fn(async () => undefined),
      getConsentInfo: jest.fn(async () => ({ status: 'NOT_REQUIRED' })),
      getUserChoices: jest.fn(),
    },
    BannerAd: (props: object) => createElement(View, { ...props, testID: 'banner-ad' }),
    BannerAdSize: { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER' },
    InterstitialAd: {},
  };
});

it('asks for the banner only after consent is answered and the SDK has started', async () => {
  // Keeps the consent request pending until the test calls `answer`.
  let answer: (info: object) => void = () => undefined;
  jest
    .mocked(AdsConsent.requestInfoUpdate)
    .mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
  render(<BannerSlot />);
  const consent = requestAdsConsent();
  // Lets effects and promise callbacks run, so a banner or SDK start that did not wait for consent
  // would show up in the next two checks.
  await act(async () => undefined);
  expect(screen.queryByTestId('banner-ad')).toBeNull();
  expect(mobileAds().initialize).not.toHaveBeenCalled();

  await act(async () => {
    // `showForm` is called only when both hold: a form is available and the status is REQUIRED.
    answer({ isConsentFormAvailable: true, status: 'REQUIRED' });
    await consent;
  });
  expect(AdsConsent.showForm).toHaveBeenCalledTimes(1);
  expect(mobileAds().initialize).toHaveBeenCalledTimes(1);
  // The slot still reads the consent status after the SDK starts, so the banner may appear a few
  // promise steps later; `findByTestId` waits for it.
  expect(await screen.findByTestId('banner-ad')).toBeTruthy();
  // the question was asked once, for the banner and the screen together
  expect(AdsConsent.requestInfoUpdate).toHaveBeenCalledTimes(1);
});
