/*
 * Covers the rules behind the menu without drawing it: the order of a logout, the opening of
 * links, the community group by country and the store page by platform. Each rule takes its
 * dependencies or facts as arguments, so the tests pass fakes that record what was called, or
 * plain values, and compare the result. Only the debug log is mocked as a module.
 */
import type { SocialSignOut } from '../../platform/socialSignIn/types';
import { communityLinkFor } from './communityLink';
import { openLinkOrSay } from './linkRule';
import { logoutEverywhere } from './logout';
import { storePageFor } from './storePage';

jest.mock('../../ground/debugLog', () => ({ debugLog: jest.fn() }));

/**
 * Runs a logout with fakes that note each step outside the provider's SDK. The provider's own
 * steps are noted by the `social` fakes of each case.
 */
function run(providerId: string | undefined, social: SocialSignOut, cloudFails = false) {
  const steps: string[] = [];
  const done = logoutEverywhere({
    providerId,
    social,
    signOutOfCloud: async () => {
      steps.push('cloud');
      // The step is noted before the failure, so "cloud" appears in the list either way.
      if (cloudFails) throw new Error('offline');
    },
    navigate: (route) => steps.push(`to ${route}`),
    dispatchLogout: () => steps.push('LOGOUT_SUCCESS'),
    forgetOnDevice: async () => void steps.push('forget'),
  });
  return { steps, done };
}

/**
 * A function and not a ready promise, so the rejection arises only when the logout calls it and is
 * caught there.
 */
const failing = () => Promise.reject(new Error('SDK failure'));
/**
 * What follows the provider's sign-out in every case, whatever happened to it.
 */
const reset = ['cloud', 'forget', 'to AppTab', 'to Login', 'LOGOUT_SUCCESS'];

describe('logout', () => {
  test.each<[string, string | undefined, (steps: string[]) => SocialSignOut, string[]]>([
    [
      'Facebook logs out, then the reset',
      'facebook.com',
      (steps) => ({ facebook: { logOut: async () => void steps.push('fb') }, google: null }),
      ['fb', ...reset],
    ],
    [
      'Google revokes and signs out, then the reset',
      'google.com',
      (steps) => ({
        facebook: null,
        google: {
          revokeAccess: async () => void steps.push('revoke'),
          signOut: async () => void steps.push('google out'),
        },
      }),
      ['revoke', 'google out', ...reset],
    ],
    [
      'a failed Google revoke still signs out everywhere',
      'google.com',
      (steps) => ({
        facebook: null,
        google: { revokeAccess: failing, signOut: async () => void steps.push('google out') },
      }),
      ['google out', ...reset],
    ],
    [
      'an unknown provider still ends the session',
      'apple.com',
      () => ({ facebook: null, google: null }),
      reset,
    ],
    [
      'a platform without the SDK (web) still ends it',
      'google.com',
      () => ({ facebook: null, google: null }),
      reset,
    ],
  ])('%s', async (_case, providerId, social, expected) => {
    // Filled by the provider fakes, while `seen` comes from `run`. These are two separate lists,
    // so how their steps interleave is not recorded.
    const steps: string[] = [];
    const { steps: seen, done } = run(providerId, social(steps));
    await done;
    // Sorted on both sides because the joined list has no true order; this proves which steps ran
    // and that none ran twice. For a failed Google revoke that means "google out" and the five
    // reset steps.
    expect([...steps, ...seen].sort()).toEqual([...expected].sort());
    // The reset comes after every sign-out, in this order.
    expect(seen.slice(-reset.length)).toEqual(reset);
  });

  test('a cloud that cannot be reached does not keep the user signed in', async () => {
    const { steps, done } = run(
      'facebook.com',
      { facebook: { logOut: failing }, google: null },
      true,
    );
    await done;
    // Both the provider and the cloud fail here, and still the user's data is forgotten, the login
    // screen is reached and the state is emptied.
    expect(steps).toEqual(reset);
  });
});

describe('links', () => {
  // Answers with the English default, so the alert can be checked by its visible text.
  const intl = {
    formatMessage: ({ defaultMessage }: { defaultMessage: string }) => defaultMessage,
  };
  test.each([
    ['opens a link the device can open', async () => true, ['open https://x.test/a']],
    [
      'says it cannot when no app takes the link',
      async () => false,
      ['alert Sorry, cannot open link!'],
    ],
    [
      'says it cannot when asking fails',
      () => Promise.reject(new Error('no')),
      ['alert Sorry, cannot open link!'],
    ],
  ])('%s', async (_case, canOpenUrl, expected) => {
    // One list takes both openings and alerts, so an exact match also proves that the other one
    // did not happen.
    const seen: string[] = [];
    await openLinkOrSay('https://x.test/a', {
      canOpenUrl,
      openUrl: async (url) => void seen.push(`open ${url}`),
      showAlert: (title, message) => {
        expect(title).toBe('Velmora Journal');
        seen.push(`alert ${message}`);
      },
      intl: intl as never,
    });
    expect(seen).toEqual(expected);
  });

  // The country is compared in upper case, so "vn" counts as "VN"; an unknown, empty country gets
  // the general group.
  test.each([
    ['VN', 'https://group.test/vn'],
    ['vn', 'https://group.test/vn'],
    ['US', 'https://group.test/all'],
    ['', 'https://group.test/all'],
  ])('the community for country %j is %s', (country, link) => {
    expect(
      communityLinkFor(country, {
        communityVN: 'https://group.test/vn',
        community: 'https://group.test/all',
      }),
    ).toBe(link);
  });

  test('the store page to share, by platform', () => {
    // Both configured links are empty here, so Android and iOS fall back to addresses built from
    // the package, the country and the store id.
    const facts = {
      country: 'VN',
      androidPackage: 'com.velmora.journal',
      links: { playStore: '', appStore: '' },
      appStoreId: '123',
      webStoreLink: '/store',
    };
    expect(storePageFor({ ...facts, os: 'android' })).toBe(
      'https://play.google.com/store/apps/details?id=com.velmora.journal',
    );
    // The country goes into the path in lower case, "VN" becoming "vn".
    expect(storePageFor({ ...facts, os: 'ios' })).toBe(
      'https://apps.apple.com/vn/app/velmora-journal/id123',
    );
    expect(storePageFor({ ...facts, os: 'web' })).toBe('/store');
    // A configured link wins over the built address.
    expect(
      storePageFor({
        ...facts,
        os: 'android',
        links: { playStore: 'https://s.test/p', appStore: '' },
      }),
    ).toBe('https://s.test/p');
  });
});
