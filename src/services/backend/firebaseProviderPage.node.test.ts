// Firebase Auth's web sign-in cannot run here; its functions are stood in for to check what
// the adapter does with each answer of the popup.
import type { Auth } from 'firebase/auth';
import * as auth from 'firebase/auth';

import { authProviderFor, openProviderPage } from './firebaseProviderPage.web';

jest.mock('firebase/auth', () => {
  const actual = jest.requireActual('firebase/auth');
  return { ...actual, signInWithPopup: jest.fn(), signInWithRedirect: jest.fn() };
});
const popup = auth.signInWithPopup as jest.Mock;
const redirect = auth.signInWithRedirect as jest.Mock;
const someAuth = {} as Auth;
const failure = (code: string) => Object.assign(new Error(code), { code });

afterEach(() => jest.clearAllMocks());

test('the popup credential is answered as it came', async () => {
  const credential = { user: { uid: 'u1' } };
  popup.mockResolvedValue(credential);
  await expect(openProviderPage(someAuth, 'google.com')).resolves.toBe(credential);
  expect(redirect).not.toHaveBeenCalled();
});

test.each(['auth/popup-closed-by-user', 'auth/cancelled-popup-request'])(
  '%s: cancelled, nothing else opens',
  async (code) => {
    popup.mockRejectedValue(failure(code));
    await expect(openProviderPage(someAuth, 'facebook.com')).resolves.toBeNull();
    expect(redirect).not.toHaveBeenCalled();
  },
);

test('a blocked popup leaves for the provider with the same provider', async () => {
  popup.mockRejectedValue(failure('auth/popup-blocked'));
  redirect.mockResolvedValue(undefined);
  await expect(openProviderPage(someAuth, 'facebook.com')).resolves.toBeNull();
  expect(redirect.mock.calls[0][1]).toEqual(popup.mock.calls[0][1]);
  expect(redirect.mock.calls[0][1].providerId).toBe('facebook.com');
});

test('other failures reach the sign-in flow', async () => {
  popup.mockRejectedValue(failure('auth/account-exists-with-different-credential'));
  await expect(openProviderPage(someAuth, 'google.com')).rejects.toThrow(
    'auth/account-exists-with-different-credential',
  );
});

test('both providers ask for the profile and the e-mail', () => {
  expect((authProviderFor('facebook.com') as auth.FacebookAuthProvider).getScopes()).toEqual([
    'public_profile',
    'email',
  ]);
  expect((authProviderFor('google.com') as auth.GoogleAuthProvider).getScopes()).toEqual([
    'profile',
    'email',
  ]);
});
