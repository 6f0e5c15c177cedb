/*
 * Tests the local sign-in sheet against a running test cloud, once with a sign-in secret and once
 * without. For each group a cloud is started and one identity signed in beforehand, so that the
 * sheet has an account to offer. `renderSheet` then joins the sheet to a new local backend, and
 * the tests follow a press through `onSignIn` to the user id that the cloud returns.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { startTestCloud, type TestCloud } from '../../../cloud/testing';
import { I18nProvider } from '../../i18n/I18nProvider';
import { memoryKeyValueStore } from '../../platform/keyValueStore/memoryKeyValueStore';
import type { LocalSignIn } from '../../platform/socialSignIn/types';
import { createLocalBackend } from '../../services/backend/localBackend';
import { nodeFetch } from '../../services/backend/nodeFetch';
import { LocalSignInSheet } from './LocalSignInSheet';

// The sheet against a real local cloud, wired to the local adapter as the app wires it.

const SECRET = 'dawn over the bay 42';

/**
 * Raised on every render to give the sheet a new key, so that it mounts afresh and carries over no
 * typed text.
 */
let run = 0;
/**
 * The token store is new on each call, so the backend starts with nobody signed in and the test
 * can inspect all that it stores.
 */
function renderSheet(cloud: TestCloud) {
  const tokenStore = memoryKeyValueStore();
  const backend = createLocalBackend({ baseUrl: cloud.url, fetchImpl: nodeFetch, tokenStore });
  // Both calls go to the same backend that later signs in, so a secret accepted through the sheet
  // applies to that sign-in too.
  const localSignIn: LocalSignIn = {
    listAccounts: () => backend.listLocalAccounts(),
    setSecret: (secret) => backend.setSignInSecret(secret),
  };
  const signedIn: string[] = [];
  // The sign-in is not awaited here. Its user id lands in `signedIn` once the cloud has answered,
  // so tests must wait for that array to fill.
  const onSignIn = jest.fn((identity: { name: string; email: string }) => {
    void backend
      .signIn({ providerId: 'google.com', local: identity })
      .then((result) => signedIn.push(result.user.uid));
  });
  render(
    <I18nProvider locale="en" timeZone="UTC">
      <LocalSignInSheet
        key={++run}
        providerId="google.com"
        localSignIn={localSignIn}
        onCancel={() => undefined}
        onSignIn={onSignIn}
      />
    </I18nProvider>,
  );
  return { backend, tokenStore, onSignIn, signedIn };
}

/** An identity that signed in before, for the sheet to offer. */
async function signInEarlier(cloud: TestCloud, signInSecret?: string) {
  // A separate backend, so the earlier session does not become that of the sheet under test. With
  // a secret set on the cloud, it has to be given here as well.
  const backend = createLocalBackend({ baseUrl: cloud.url, fetchImpl: nodeFetch, signInSecret });
  await backend.signIn({ providerId: 'google.com', local: { name: 'Ann', email: 'ann@ex.com' } });
}

/**
 * Looked up anew on each call, because the message appears and changes during a test.
 */
const problem = () => screen.getByTestId('local-signin-problem');

describe('on a cloud started with a sign-in secret', () => {
  let cloud: TestCloud;
  beforeAll(async () => {
    cloud = await startTestCloud({ signInSecret: SECRET });
    await signInEarlier(cloud, SECRET);
  }, 60_000);
  // `cloud` is still undefined if starting it failed; the `?.` keeps that first error from being
  // joined by a second one here.
  afterAll(() => cloud?.close());

  it('asks for the secret, refuses a wrong one, signs in with the right one', async () => {
    // Collects everything written to the console from before the sheet is rendered, for the check
    // at the end of the test.
    const logged: unknown[][] = [];
    for (const method of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      jest.spyOn(console, method).mockImplementation((...args) => void logged.push(args));
    }
    const { backend, tokenStore, onSignIn, signedIn } = renderSheet(cloud);

    const secretField = await screen.findByTestId('local-signin-secret');
    expect(secretField.props.secureTextEntry).toBe(true);
    // Until the secret is accepted, the identities known to the cloud must not be shown.
    expect(screen.queryByTestId('local-account-ann@ex.com')).toBeNull();
    fireEvent.changeText(screen.getByTestId('local-signin-name'), 'Bao Tran');
    fireEvent.changeText(screen.getByTestId('local-signin-email'), 'bao@ex.com');

    // First attempt: the name and email are filled in, but the secret is still empty.
    fireEvent.press(screen.getByTestId('local-signin-submit'));
    await waitFor(() => expect(problem()).toHaveTextContent('Please enter the sign-in secret.'));

    // Second attempt: a secret of the right form that differs in one word, to reach the cloud's
    // refusal rather than the check for an empty field.
    fireEvent.changeText(secretField, 'dusk over the bay 42');
    fireEvent.press(screen.getByTestId('local-signin-submit'));
    await waitFor(() =>
      expect(problem()).toHaveTextContent('This is not the sign-in secret of this local cloud.'),
    );
    // Neither failed attempt may get as far as `onSignIn`; the sheet has to stop them itself.
    expect(onSignIn).not.toHaveBeenCalled();

    fireEvent.changeText(secretField, SECRET);
    fireEvent.press(screen.getByTestId('local-signin-submit'));
    await waitFor(() => expect(signedIn).toHaveLength(1));
    // The whole object is compared, so the test would also fail if the secret were passed along
    // with the identity.
    expect(onSignIn).toHaveBeenCalledWith({
      providerId: 'google.com',
      name: 'Bao Tran',
      email: 'bao@ex.com',
    });
    expect(backend.currentUid()).toBe(signedIn[0]);
    // Once accepted, the earlier identities are offered and the field is gone.
    expect(screen.getByTestId('local-account-ann@ex.com')).toBeTruthy();
    expect(screen.queryByTestId('local-signin-secret')).toBeNull();

    // The secret stays in memory: not on the device, not in the log.
    const stored = await Promise.all(
      (await tokenStore.getAllKeys()).map((key) => tokenStore.getItem(key)),
    );
    // Without this, an empty store would let the next check pass without proving anything.
    expect(stored.length).toBeGreaterThan(0);
    expect(JSON.stringify(stored)).not.toContain(SECRET);
    // `String` comes first because `JSON.stringify` turns an Error into "{}", which would hide a
    // secret in its message.
    expect(JSON.stringify(logged.map((args) => args.map(String)))).not.toContain(SECRET);
  });
});

describe('on a cloud without a sign-in secret', () => {
  let cloud: TestCloud;
  beforeAll(async () => {
    cloud = await startTestCloud();
    await signInEarlier(cloud);
  }, 60_000);
  afterAll(() => cloud?.close());

  it('lists the identities and signs in without asking for a secret', async () => {
    const { signedIn } = renderSheet(cloud);
    // The account appears only after the list has come from the cloud, hence `find`, which waits.
    // Pressing it signs in directly, with no name or email typed.
    fireEvent.press(await screen.findByTestId('local-account-ann@ex.com'));
    await waitFor(() => expect(signedIn).toHaveLength(1));
    // Checked after the sign-in has finished, so it covers the whole path and not just the first
    // render.
    expect(screen.queryByTestId('local-signin-secret')).toBeNull();
  });
});
