/*
 * Runs the sign-in flow with no screen, SDK or backend. `makeDeps` supplies dependencies that
 * write to one ordered `calls` list, while `google` and `facebook` imitate the device SDKs. A test
 * replaces the dependency it cares about, awaits a flow and compares the recorded steps, so the
 * order of overlay, alert and navigation is checked as well as their presence.
 */
import type { SignInResult } from '../../ground/cloudContract';
import type { FacebookLogin, GoogleSignIn } from '../../platform/socialSignIn/types';
import {
  completeSignIn,
  facebookSignIn,
  googleSignIn,
  signInRoute,
  type SignInFlowDeps,
} from './signInFlow';

/**
 * `isNewUser` chooses the path: true creates the account document, false reads it first.
 */
const result = (isNewUser: boolean): SignInResult => ({
  user: { uid: 'u1', phoneNumber: null },
  additionalUserInfo: { providerId: 'google.com', isNewUser, profile: { name: 'Ann' } },
});

/**
 * Returned by both the create and the read fakes, so the steps that follow look the same on either
 * path.
 */
const info = { id: 'u1', email: 'ann@example.com' };

/**
 * Overrides are spread last and replace the default whole, so a replaced `updateFcmToken` no
 * longer writes to `calls`. The sign-in, create and read fakes do not write there either; tests
 * inspect them as mocks.
 */
function makeDeps(overrides: Partial<SignInFlowDeps> = {}) {
  const calls: string[] = [];
  const deps: SignInFlowDeps = {
    loading: { start: () => calls.push('loading.start'), stop: () => calls.push('loading.stop') },
    signIn: jest.fn(async () => result(false)),
    createUser: jest.fn(async () => ({ data: { info } })),
    fetchUser: jest.fn(async () => ({ data: { info } })),
    updateFcmToken: jest.fn(async () => calls.push('updateFcmToken')),
    setCrashReporterUser: jest.fn((id: string, email?: string) => {
      // A missing e-mail is recorded as a dash, giving `crash:u1:-`.
      calls.push(`crash:${id}:${email ?? '-'}`);
    }),
    alert: jest.fn((title: string, message?: string) => calls.push(`alert:${title}:${message}`)),
    texts: { errorTitle: 'Error', errorMessage: 'Something wrong, Please try again.', ok: 'Ok' },
    goToMain: () => calls.push('AppMain'),
    ...overrides,
  };
  return { deps, calls };
}

/**
 * Any failure given is thrown by `signIn`, even the one about Play services; the `hasPlayServices`
 * step itself succeeds in these tests.
 */
const google = (failure?: Error): GoogleSignIn => ({
  hasPlayServices: async () => undefined,
  signIn: async () => {
    if (failure) throw failure;
  },
  getTokens: async () => ({ idToken: 'id-token', accessToken: 'access-token' }),
});

/**
 * `kept` is the token held from an earlier login, and `dialog` is how the login dialog ends if the
 * flow opens it.
 */
function facebook(
  kept: string | null,
  dialog: 'completed' | 'cancelled' | 'fails',
): FacebookLogin & {
  dialogs: number;
} {
  // Shared by the two methods below, so a completed dialog changes what the next token request
  // returns.
  let token = kept;
  const fb = {
    dialogs: 0,
    getCurrentAccessToken: async () => token,
    logInWithPermissions: async (permissions: string[]) => {
      fb.dialogs += 1;
      expect(permissions).toEqual(['public_profile', 'email']);
      if (dialog === 'fails') throw new Error('network');
      if (dialog === 'cancelled') return { isCancelled: true };
      // The dialog's result carries no token; the flow has to ask for the current one again.
      token = 'fresh-token';
      return { isCancelled: false };
    },
  };
  return fb;
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A zero timeout fires after the promise callbacks already queued, so work still pending when the
 * flow returns can finish before the expectations.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sign-in failure table', () => {
  // The errors differ in `code`, yet all end silently. The empty `calls` also shows that the
  // overlay is not started before Google has answered.
  it.each([
    ['cancelled', Object.assign(new Error('cancelled'), { code: 'SIGN_IN_CANCELLED' })],
    ['already running', Object.assign(new Error('in progress'), { code: 'IN_PROGRESS' })],
    ['Play services missing', Object.assign(new Error('no play'), { code: 'PLAY_SERVICES' })],
    ['another Google error', new Error('boom')],
  ])('Google %s: nothing happens', async (_name, failure) => {
    const { deps, calls } = makeDeps();
    await googleSignIn(deps, google(failure));
    expect(calls).toEqual([]);
    expect(deps.signIn).not.toHaveBeenCalled();
  });

  it('Facebook cancelled: nothing happens', async () => {
    const { deps, calls } = makeDeps();
    await facebookSignIn(deps, facebook(null, 'cancelled'));
    expect(calls).toEqual([]);
  });

  it('Facebook login fails: the overlay is hidden, no message', async () => {
    const { deps, calls } = makeDeps();
    await facebookSignIn(deps, facebook(null, 'fails'));
    // The overlay is stopped although this run never started it, unlike after a cancelled dialog,
    // which records nothing.
    expect(calls).toEqual(['loading.stop']);
  });

  it('the backend refuses the credential with a message: alert "Error" with it', async () => {
    const { deps, calls } = makeDeps({
      signIn: async () => {
        throw new Error('The credential was refused');
      },
    });
    await googleSignIn(deps, google());
    // The overlay must be gone before the alert appears.
    expect(calls).toEqual([
      'loading.start',
      'loading.stop',
      'alert:Error:The credential was refused',
    ]);
  });

  // An error with an empty message is the case that separates silence from an alert.
  it('the backend fails without a message: the overlay is hidden, no alert', async () => {
    const { deps, calls } = makeDeps({
      signIn: async () => {
        throw new Error('');
      },
    });
    await googleSignIn(deps, google());
    expect(calls).toEqual(['loading.start', 'loading.stop']);
  });

  // The read can fail in two ways, by resolving with an `error` or by throwing, and both must lead
  // to creating the account.
  it.each([
    ['the read fails', async () => ({ error: new Error('unavailable') })],
    ['the document is missing', async () => ({ error: new Error('No user document') })],
    [
      'the read throws',
      async (): Promise<never> => {
        throw new Error('offline');
      },
    ],
  ])('known user and %s: the account is created as for a new user', async (_name, fetchUser) => {
    const { deps, calls } = makeDeps({ fetchUser });
    await googleSignIn(deps, google());
    // The original result is passed on unchanged, still saying that the user is not new.
    expect(deps.createUser).toHaveBeenCalledWith(result(false));
    expect(calls).toEqual([
      'loading.start',
      'updateFcmToken',
      'crash:u1:ann@example.com',
      'loading.stop',
      'AppMain',
    ]);
  });

  it('creating the document fails: the generic error alert with one Ok button', async () => {
    const { deps, calls } = makeDeps({
      signIn: async () => result(true),
      // Resolves with an `error` instead of rejecting, so the flow must look at the answer. The
      // token update, the crash reporter and the navigation are then all skipped.
      createUser: async () => ({ error: new Error('permission-denied') }),
    });
    await googleSignIn(deps, google());
    await flush();
    expect(calls).toEqual([
      'loading.start',
      'loading.stop',
      'alert:Error:Something wrong, Please try again.',
    ]);
    // The third argument of `alert` is its list of buttons.
    expect((deps.alert as jest.Mock).mock.calls[0][2]).toEqual([{ text: 'Ok' }]);
  });
});

describe('successful sign-in', () => {
  it('a new user gets a document and goes to the main screens without a read', async () => {
    const { deps, calls } = makeDeps({ signIn: async () => result(true) });
    await googleSignIn(deps, google());
    await flush();
    expect(deps.fetchUser).not.toHaveBeenCalled();
    expect(deps.createUser).toHaveBeenCalledTimes(1);
    expect(calls.at(-1)).toBe('AppMain');
  });

  it('a known user is read, not created; Google credential carries both tokens', async () => {
    const { deps, calls } = makeDeps();
    await googleSignIn(deps, google());
    expect(deps.signIn).toHaveBeenCalledWith({
      providerId: 'google.com',
      idToken: 'id-token',
      accessToken: 'access-token',
    });
    expect(deps.fetchUser).toHaveBeenCalledWith('u1');
    expect(deps.createUser).not.toHaveBeenCalled();
    expect(calls.at(-1)).toBe('AppMain');
  });

  it('a kept Facebook token signs in without any dialog', async () => {
    const { deps } = makeDeps();
    const fb = facebook('kept-token', 'completed');
    await facebookSignIn(deps, fb);
    // The counter proves that the dialog was not opened, which the credential alone would not
    // show.
    expect(fb.dialogs).toBe(0);
    expect(deps.signIn).toHaveBeenCalledWith({
      providerId: 'facebook.com',
      accessToken: 'kept-token',
    });
  });

  it('after the Facebook dialog the freshly kept token is used', async () => {
    const { deps } = makeDeps();
    // With no kept token the dialog opens, and the second token request yields `fresh-token`.
    await facebookSignIn(deps, facebook(null, 'completed'));
    expect(deps.signIn).toHaveBeenCalledWith({
      providerId: 'facebook.com',
      accessToken: 'fresh-token',
    });
  });

  it('an account without an e-mail sets only the crash reporter user id', async () => {
    const { deps, calls } = makeDeps({ fetchUser: async () => ({ data: { info: { id: 'u1' } } }) });
    await facebookSignIn(deps, facebook('kept-token', 'completed'));
    expect(calls).toContain('crash:u1:-');
  });

  it('a failing token update still reaches the main screens', async () => {
    const { deps, calls } = makeDeps({
      updateFcmToken: async () => {
        throw new Error('offline');
      },
    });
    await googleSignIn(deps, google());
    // Only the last two steps are compared, as the replaced update records nothing.
    expect(calls.slice(-2)).toEqual(['loading.stop', 'AppMain']);
  });
});

describe("the provider's own sign-in page (firebase mode on the web)", () => {
  // In local mode the presence of an SDK makes no difference; in firebase mode it decides between
  // the SDK and the provider's page.
  it.each([
    ['local', false, 'local-sheet'],
    ['local', true, 'local-sheet'],
    ['firebase', true, 'device-sdk'],
    ['firebase', false, 'provider-page'],
  ] as const)('%s mode, device SDK %s: %s', (mode, hasSdk, route) => {
    expect(signInRoute(mode, hasSdk)).toBe(route);
  });

  it('a new user from the popup gets a document, as from the device SDKs', async () => {
    const { deps, calls } = makeDeps();
    // The second argument yields a finished result rather than a credential, which is why
    // `deps.signIn` must stay unused.
    await completeSignIn(deps, async () => result(true));
    await flush();
    expect(deps.createUser).toHaveBeenCalledWith(result(true));
    expect(deps.signIn).not.toHaveBeenCalled();
    expect(calls).toEqual([
      'loading.start',
      'updateFcmToken',
      'crash:u1:ann@example.com',
      'loading.stop',
      'AppMain',
    ]);
  });

  it('a closed popup, or a page leaving for the provider, ends quietly', async () => {
    const { deps, calls } = makeDeps();
    // `null` means that there is no result to go on with: the overlay is stopped and no account is
    // read.
    await completeSignIn(deps, async () => null);
    expect(calls).toEqual(['loading.start', 'loading.stop']);
    expect(deps.fetchUser).not.toHaveBeenCalled();
  });

  it('a refused sign-in shows its message', async () => {
    const { deps, calls } = makeDeps();
    await completeSignIn(deps, async () => {
      throw new Error('An account already exists with the same e-mail');
    });
    // A rejection from the page is treated like a credential the backend refused: overlay off,
    // then the error's own message.
    expect(calls).toEqual([
      'loading.start',
      'loading.stop',
      'alert:Error:An account already exists with the same e-mail',
    ]);
  });
});
