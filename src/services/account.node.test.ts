/*
 * Runs the account operations against a service cloud started once for all the tests here, so
 * documents and uploads are checked as stored. A test takes a signed-in rig, dispatches an
 * operation and compares the recorded actions, the document read back through the backend and the
 * store's state. Signing in alone makes no document: accountRig adds one through createUser, and
 * the failure cases leave it out on purpose. Actions pile up in the rig, so those of the set-up
 * are cleared before the operation under test.
 */
import {
  createUser,
  fetchUser,
  getMe,
  updateFcmToken,
  updateLastSignatureFont,
  updateProfile,
  updateUser,
  syncAccountLocale,
  updateUserLocation,
} from './account';
import type { SignInResult } from '../ground/cloudContract';
import { createServiceRig, startServiceCloud, type ServiceCloud, type ServiceRig } from './testing';
import { storageFcmToken } from '../store/actionTypes';
import type { Place } from '../store/models';

/**
 * Set in beforeAll, so only hooks and test bodies may read it, not the describe blocks while they
 * are being built.
 */
let cloud: ServiceCloud;
beforeAll(async () => {
  cloud = await startServiceCloud();
});
afterAll(() => cloud.close());

const HANOI: Place = {
  id: 'place-hanoi',
  name: 'Hoan Kiem',
  address: 'Hoan Kiem, Ha Noi, Vietnam',
  lat: 21.03,
  lng: 105.85,
};

const types = (rig: ServiceRig) => rig.actions.map((a) => a.type);

/**
 * Reads as the rig's own user; the result is undefined when the document does not exist, which the
 * missing-document tests rely on.
 */
async function userDocument(rig: ServiceRig) {
  return (await rig.backend.getDocument('users', rig.uid)).data;
}

/**
 * A hand-made sign-in answer. Giving it a uid other than the rig's own is how a test provokes a
 * refused write.
 */
function googleResult(uid: string, profile: Record<string, unknown>): SignInResult {
  return {
    user: { uid, phoneNumber: null },
    additionalUserInfo: { providerId: 'google.com', isNewUser: false, profile },
  };
}

/** A rig whose user has an account document made by createUser. */
async function accountRig(): Promise<ServiceRig> {
  const rig = await cloud.signedInRig();
  await rig.dispatch(
    createUser(googleResult(rig.uid, { name: 'Mai Tran', picture: 'https://img.example/mai.png' })),
  );
  // Drops the action of createUser, so a test sees only those of its own operation; the store
  // keeps the created info.
  rig.clearActions();
  return rig;
}

/**
 * Keeps expected warnings out of the test output. The caller restores the spy it gets back.
 */
function silenceWarnings() {
  return jest.spyOn(console, 'warn').mockImplementation(() => {});
}

describe('createUser', () => {
  it('writes the mapped profile of a local sign-in and reports it', async () => {
    const { backend, result } = await cloud.cloud.signIn('facebook.com', {
      name: 'Long Van Pham',
      email: 'long@example.com',
    });
    // Built on the backend that the sign-in returned, so the rig reads and writes as that new
    // user.
    const rig = createServiceRig({ backend });
    const answer = await rig.dispatch(createUser(result));

    // The cloud makes up the profile id and picture, so their expected values have to be read from
    // the result.
    const profile = result.additionalUserInfo.profile as {
      id: string;
      picture: { data: { url: string } };
    };
    // The nested picture.data.url is flattened to a plain address, and the profile's id goes to
    // fbID because id holds the account's uid. The name Long Van Pham is expected as Long and Van
    // Pham.
    const info = {
      id: result.user.uid,
      name: 'Long Van Pham',
      providerId: 'facebook.com',
      email: 'long@example.com',
      first_name: 'Long',
      last_name: 'Van Pham',
      picture: profile.picture.data.url,
      fbID: profile.id,
    };
    expect(answer).toEqual({ data: { info } });
    expect(rig.actions).toEqual([{ type: 'CREATE_USER_SUCCESS', data: info }]);
    // Compared whole: a new account's document starts with info alone.
    expect(await userDocument(rig)).toEqual({ info });
    expect(rig.getState().user.info).toEqual(info);
    // Creating the account is not signing in to the app's screens.
    expect(rig.getState().user.isLogin).toBe(false);
  });

  it('replaces info and keeps location, settings and push tokens of an existing document', async () => {
    const rig = await cloud.signedInRig();
    // Spread into both the seeded and the expected document, so a field lost by createUser shows
    // up.
    const kept = {
      location: HANOI,
      settings: {
        remind: { isRemindSunrise: true, isRemindSunset: false, timeSunrise: 30, timeSunset: 60 },
      },
      fcmToken: ['token-a'],
    };
    await rig.backend.setDocument('users', rig.uid, {
      info: { id: rig.uid, name: 'Old Name', phone: '+84 9', locale: 'vi' },
      ...kept,
    });

    await rig.dispatch(
      createUser(googleResult(rig.uid, { name: 'New Name', email: 'n@example.com' })),
    );

    // The old phone and locale are left out on purpose: info is replaced as a whole, not merged,
    // so whatever the new profile lacks is gone.
    const info = {
      id: rig.uid,
      name: 'New Name',
      providerId: 'google.com',
      email: 'n@example.com',
    };
    expect(await userDocument(rig)).toEqual({ info, ...kept });
  });

  it('reports a refused write with its error', async () => {
    const rig = await cloud.signedInRig();
    // The rig is signed in under its own uid, so the cloud refuses a write to another user's
    // document.
    const answer = await rig.dispatch(createUser(googleResult('someone-else', { name: 'X' })));
    expect(answer.error).toMatchObject({ code: 'permission-denied' });
    expect(rig.actions).toEqual([{ type: 'CREATE_USER_FAILURE', error: answer.error }]);
    expect(rig.getState().user.info).toEqual({});
  });
});

const REMIND = { isRemindSunrise: true, isRemindSunset: false, timeSunrise: 30, timeSunset: 60 };

describe('fetchUser and getMe', () => {
  it('reads the whole document into the store and signs the user in', async () => {
    const rig = await accountRig();
    await rig.backend.updateDocument('users', rig.uid, {
      location: HANOI,
      signature: { signature: 'Mai', font: 'Pacifico' },
      settings: { remind: REMIND },
      fcmToken: ['t'],
    });
    // Read back instead of written out, so that the expected data includes the info accountRig
    // created.
    const document = await userDocument(rig);

    const answer = await rig.dispatch(fetchUser(rig.uid));

    expect(answer).toEqual({ data: document });
    expect(rig.actions).toEqual([{ type: 'FETCH_USER_SUCCESS', data: document }]);
    const { user } = rig.getState();
    // The user state is compared whole: the document's fcmToken is not copied into it, and isLogin
    // turns true, which createUser alone does not do.
    expect(user).toEqual({
      info: document!.info,
      location: HANOI,
      signature: { signature: 'Mai', font: 'Pacifico' },
      settings: { remind: REMIND },
      isLogin: true,
    });
  });

  it('reports a missing document as a failure and leaves isLogin alone', async () => {
    // Signed in but without createUser, so there is no document to fetch.
    const rig = await cloud.signedInRig();
    const answer = await rig.dispatch(fetchUser(rig.uid));
    expect(answer.error).toMatchObject({ code: 'not-found' });
    expect(rig.actions).toEqual([{ type: 'FETCH_USER_FAILED', error: answer.error }]);
    expect(rig.getState().user.isLogin).toBe(false);
  });

  it('getMe re-reads the document of the user held in the store', async () => {
    const rig = await accountRig();
    // Goes past the store, as a change from another device would. The dotted path sets one field
    // inside info and leaves its neighbours.
    await rig.backend.updateDocument('users', rig.uid, { 'info.name': 'Changed Elsewhere' });
    await rig.dispatch(getMe());
    expect(types(rig)).toEqual(['FETCH_USER_SUCCESS']);
    expect(rig.getState().user.info.name).toBe('Changed Elsewhere');
  });

  it('getMe with nobody in the store finishes with a failure', async () => {
    // The backend has a signed-in user, but nothing has put one into the store, and getMe goes by
    // the store.
    const rig = await cloud.signedInRig();
    await rig.dispatch(getMe());
    expect(types(rig)).toEqual(['FETCH_USER_FAILED']);
  });
});

describe('field updates of the signed-in user', () => {
  // Both tests below run over this table. The entries hold functions because the table is built
  // before any rig exists.
  const cases = [
    {
      name: 'updateUserLocation',
      run: (rig: ServiceRig) => rig.dispatch(updateUserLocation(HANOI)),
      success: { type: 'UPDATE_USER_LOCATION_SUCCESS', location: HANOI },
      failure: 'UPDATE_USER_LOCATION_FAILED',
      stored: { location: HANOI },
      state: (rig: ServiceRig) => rig.getState().user.location,
      expectedState: HANOI,
    },
    {
      name: 'updateLastSignatureFont',
      run: (rig: ServiceRig) => rig.dispatch(updateLastSignatureFont('Mai T.', 'DancingScript')),
      success: {
        type: 'UPDATE_USER_SIGNATURE_SUCCESS',
        signature: 'Mai T.',
        font: 'DancingScript',
      },
      failure: 'UPDATE_USER_SIGNATURE_FAILED',
      stored: { signature: { signature: 'Mai T.', font: 'DancingScript' } },
      state: (rig: ServiceRig) => rig.getState().user.signature,
      expectedState: { signature: 'Mai T.', font: 'DancingScript' },
    },
  ];

  it.each(cases)('$name writes the field and reports it', async (c) => {
    const rig = await accountRig();
    await c.run(rig);
    expect(rig.actions).toEqual([c.success]);
    // A partial match, since the document also holds the info from accountRig.
    expect(await userDocument(rig)).toMatchObject(c.stored);
    expect(c.state(rig)).toEqual(c.expectedState);
  });

  it.each(cases)('$name fails on a missing document and without a signed-in user', async (c) => {
    const withoutDocument = await cloud.signedInRig();
    await c.run(withoutDocument);
    expect(withoutDocument.actions).toEqual([
      { type: c.failure, error: expect.objectContaining({ code: 'not-found' }) },
    ]);
    // A failed field update must not create the document, or an account without info would be left
    // behind.
    expect(await userDocument(withoutDocument)).toBeUndefined();

    // With no user at all the error is unauthenticated, where a user without a document gets
    // not-found.
    const signedOut = createServiceRig({ backend: cloud.cloud.anonymous() });
    await c.run(signedOut);
    expect(signedOut.actions).toEqual([
      { type: c.failure, error: expect.objectContaining({ code: 'unauthenticated' }) },
    ]);
  });
});

describe('updateUser', () => {
  it('stores the reminder settings and reports the document with them', async () => {
    const rig = await accountRig();
    const before = await userDocument(rig);
    // The arguments are the sunrise and sunset times, then the two switches in the same order: 15
    // and true become timeSunrise and isRemindSunrise.
    expect(await rig.dispatch(updateUser(15, 45, true, false))).toBe(true);

    const settings = {
      remind: { isRemindSunrise: true, isRemindSunset: false, timeSunrise: 15, timeSunset: 45 },
    };
    expect(rig.actions).toEqual([{ type: 'UPDATE_USER_SUCCESS', data: { ...before, settings } }]);
    expect(await userDocument(rig)).toEqual({ ...before, settings });
  });

  it('reports nothing and writes nothing without a document', async () => {
    const warn = silenceWarnings();
    const rig = await cloud.signedInRig();
    // The caller learns of the failure, so the screen can say so.
    expect(await rig.dispatch(updateUser(15, 45, true, false))).toBe(false);
    // Unlike the field updates above, this one dispatches no failure action: the answer false and
    // a console warning are the signs.
    expect(rig.actions).toEqual([]);
    expect(await userDocument(rig)).toBeUndefined();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('updateProfile', () => {
  // Reads the cloud's own database to see the stored path and cache setting. Uploads of earlier
  // tests are in it too, so a count means something only beside an earlier count.
  function avatarFiles(): { path: string; cache_control: string }[] {
    return cloud.cloud.cloud.db
      .prepare("SELECT path, cache_control FROM files WHERE path LIKE 'avatar/%'")
      .all() as { path: string; cache_control: string }[];
  }

  it('with the picture unchanged writes only the name and uploads nothing', async () => {
    const rig = await accountRig();
    const filesBefore = avatarFiles().length;
    // Passing back the very address the store holds is what marks the picture as unchanged.
    const picture = rig.getState().user.info.picture;

    await rig.dispatch(updateProfile('Mai Renamed', picture));

    // The reported data leaves picture out, as nothing was uploaded.
    expect(rig.actions).toEqual([
      { type: 'UPDATE_PROFILE' },
      { type: 'UPDATE_PROFILE_SUCCESS', data: { name: 'Mai Renamed' } },
    ]);
    expect((await userDocument(rig))!.info).toMatchObject({ name: 'Mai Renamed', picture });
    expect(avatarFiles()).toHaveLength(filesBefore);
    expect(rig.getState().request.updateProfile).toEqual({ loading: false, success: true });
  });

  it('with a new picture uploads it, reporting progress, then saves name and address', async () => {
    const rig = await accountRig();
    // Two dots and an upper-case ending: the stored name keeps just what follows the last dot, as
    // written, so it ends in .JPG.
    const local = cloud.pictureFile('new-avatar.photo.JPG', 300 * 1024);

    await rig.dispatch(updateProfile('Mai New', local));

    // The upload's progress comes as UPDATE_PROFILE too, and the number of reports may vary, so
    // the test asks for more than one and for nothing else before the success.
    const starts = rig.actions.filter((a) => a.type === 'UPDATE_PROFILE');
    expect(starts.length).toBeGreaterThan(1);
    const last = rig.actions[rig.actions.length - 1];
    expect(types(rig)).toEqual([...starts.map(() => 'UPDATE_PROFILE'), 'UPDATE_PROFILE_SUCCESS']);
    // The stored name is random, so the address is taken from the last action and then looked for
    // in the document, the store and the file table.
    const address = (last as { data: { picture: string } }).data.picture;
    expect(last).toEqual({
      type: 'UPDATE_PROFILE_SUCCESS',
      data: { name: 'Mai New', picture: address },
    });

    expect((await userDocument(rig))!.info).toMatchObject({ name: 'Mai New', picture: address });
    expect(rig.getState().user.info).toMatchObject({ name: 'Mai New', picture: address });

    // slice(7) cuts the seven characters of "avatar/" off the path, leaving the file name that the
    // address ends with. This picks out the upload of this test among the others.
    const [file] = avatarFiles().filter((f) =>
      address.endsWith(encodeURIComponent(f.path.slice(7))),
    );
    // A UUID has 36 characters: 32 hex digits and four hyphens.
    expect(file.path).toMatch(/^avatar\/[0-9a-f-]{36}\.JPG$/);
    expect(file.cache_control).toBe('no-store');
    const download = await fetch(address);
    expect(download.headers.get('cache-control')).toBe('no-store');
    // All 307200 bytes must come back, which a cut-off upload would not give.
    expect((await download.arrayBuffer()).byteLength).toBe(300 * 1024);
  });

  // A name-only save announces itself with UPDATE_PROFILE and then fails on the missing document.
  // An unreadable file fails before there is any progress to report, so its list holds the failure
  // alone.
  it.each([
    [
      'a name write on a missing document',
      async (rig: ServiceRig) => rig.dispatch(updateProfile('X', undefined)),
      ['UPDATE_PROFILE', 'UPDATE_PROFILE_FAILURE'],
    ],
    [
      'an upload of a file that cannot be read',
      async (rig: ServiceRig) => rig.dispatch(updateProfile('X', '/no/such/file.jpg')),
      ['UPDATE_PROFILE_FAILURE'],
    ],
  ])('reports %s as a failure', async (_case, run, expected) => {
    const warn = silenceWarnings();
    const rig = await cloud.signedInRig();
    await run(rig);
    expect(types(rig)).toEqual(expected);
    // loading has to return to false after a failure, or a screen that waits on it would never
    // stop; success is not set.
    expect(rig.getState().request.updateProfile).toEqual({ loading: false });
    warn.mockRestore();
  });

  it('keeps the trimmed name in the cloud and the store, and refuses a blank one', async () => {
    const rig = await accountRig();
    const picture = rig.getState().user.info.picture;
    // Outer blanks and the newline are dropped and the three inner spaces shrink to one, which
    // gives "Zoe Tran".
    await rig.dispatch(updateProfile('  Zoe   Tran \n', picture));
    expect((await userDocument(rig))!.info).toMatchObject({ name: 'Zoe Tran' });
    expect(rig.getState().user.info.name).toBe('Zoe Tran');

    const warn = silenceWarnings();
    // Removes the actions of the first rename, so the list below belongs to the blank name alone.
    rig.actions.length = 0;
    await rig.dispatch(updateProfile('   ', picture));
    warn.mockRestore();
    // No UPDATE_PROFILE comes first: a blank name is turned down before a save is announced.
    expect(types(rig)).toEqual(['UPDATE_PROFILE_FAILURE']);
    expect((await userDocument(rig))!.info).toMatchObject({ name: 'Zoe Tran' });
    expect(rig.getState().user.info.name).toBe('Zoe Tran');
  });

  it('names an upload from an address without extension by the picked file', async () => {
    const rig = await accountRig();
    // The path has no extension, much like a browser's blob address, so the .png ending and the
    // content type must come from the picked file's details.
    const local = cloud.pictureFile('blobaddress', 2048);
    await rig.dispatch(updateProfile('Mai', local, { name: 'face.png', type: 'image/png' }));
    const address = rig.getState().user.info.picture!;
    expect(address).toMatch(/\/[0-9a-f-]{36}\.png$/);
    expect((await fetch(address)).headers.get('content-type')).toBe('image/png');
  });

  it('reports a failed save of the uploaded picture as a failure, not a success', async () => {
    const warn = silenceWarnings();
    const rig = await cloud.signedInRig(); // uploads are allowed, but there is no document
    await rig.dispatch(updateProfile('X', cloud.pictureFile('a.png', 2048)));
    // Only the last action is pinned, because the upload that succeeds may report its progress
    // several times first.
    expect(types(rig).at(-1)).toBe('UPDATE_PROFILE_FAILURE');
    expect(types(rig)).not.toContain('UPDATE_PROFILE_SUCCESS');
    expect(rig.getState().user.info).toEqual({});
    warn.mockRestore();
  });
});

describe('updateFcmToken', () => {
  it('adds the device token once', async () => {
    const rig = await accountRig();
    await rig.backend.updateDocument('users', rig.uid, { fcmToken: ['other-device'] });
    // The operation takes the device's token from the store, so it has to be put there first.
    rig.dispatch(storageFcmToken('this-device'));
    rig.clearActions();

    await rig.dispatch(updateFcmToken());
    expect(types(rig)).toEqual(['UPDATE_USER_FCM_TOKEN_SUCCESS']);
    // The token is already in the document by now, so this run dispatches nothing and the list
    // still holds one action.
    await rig.dispatch(updateFcmToken());
    expect(types(rig)).toEqual(['UPDATE_USER_FCM_TOKEN_SUCCESS']);

    // The new token joins the list behind those of other devices, which must keep getting their
    // messages.
    expect((await userDocument(rig))!.fcmToken).toEqual(['other-device', 'this-device']);
  });

  it('adds the empty token when the device gave none, and only once', async () => {
    const rig = await accountRig();
    await rig.dispatch(updateFcmToken());
    await rig.dispatch(updateFcmToken());
    expect(types(rig)).toEqual(['UPDATE_USER_FCM_TOKEN_SUCCESS']);
    expect((await userDocument(rig))!.fcmToken).toEqual(['']);
  });

  it('stops quietly without a document and fails without a signed-in user', async () => {
    const rig = await cloud.signedInRig();
    await rig.dispatch(updateFcmToken());
    // Neither success nor failure is dispatched here, while the location and signature updates
    // report not-found in the same situation.
    expect(rig.actions).toEqual([]);
    expect(await userDocument(rig)).toBeUndefined();

    const signedOut = createServiceRig({ backend: cloud.cloud.anonymous() });
    await signedOut.dispatch(updateFcmToken());
    expect(types(signedOut)).toEqual(['UPDATE_USER_FCM_TOKEN_FAILED']);
  });
});

describe('the signed-in user of an operation', () => {
  it('is the one current when the operation is dispatched', async () => {
    const first = await accountRig();
    const { backend: second } = await cloud.cloud.signIn('google.com', {
      name: 'Other',
      email: 'other@example.com',
    });
    // The operation reads the user when dispatched; switching the adapter's user while it
    // waits does not move the write to the other account.
    let current = first.backend.currentUid();
    // Writes still go through the first user's backend; only currentUid is replaced, by a function
    // whose answer the test can change midway.
    const rig = createServiceRig({ backend: { ...first.backend, currentUid: () => current } });
    // Left unawaited so that the user can be switched while the operation is still under way.
    const running = rig.dispatch(updateUserLocation(HANOI));
    current = second.currentUid();
    await running;
    expect(types(rig)).toEqual(['UPDATE_USER_LOCATION_SUCCESS']);
    expect((await userDocument(first))!.location).toEqual(HANOI);
  });
});

describe('syncAccountLocale', () => {
  it("writes the device's language over the one the sign-in gave, once", async () => {
    // The rig's device speaks "vi", so a sync that kept the sign-in's "en" would be noticed.
    const rig = await cloud.signedInRig(undefined, { deviceProfile: { locale: 'vi' } });
    // A local sign-in's profile says "en".
    await rig.dispatch(createUser(googleResult(rig.uid, { name: 'Hoa', locale: 'en' })));
    await rig.dispatch(syncAccountLocale());
    expect((await userDocument(rig))?.info).toMatchObject({ name: 'Hoa', locale: 'vi' });
    // The store now holds the account as read back: nothing more to write.
    await rig.dispatch(fetchUser(rig.uid));
    // Placed after the first sync, so that it sees only the writes of the second.
    const write = jest.spyOn(rig.backend, 'updateDocument');
    await rig.dispatch(syncAccountLocale());
    expect(write).not.toHaveBeenCalled();
  });

  it('writes nothing before the store holds the signed-in account', async () => {
    const rig = await cloud.signedInRig(undefined, { deviceProfile: { locale: 'vi' } });
    const write = jest.spyOn(rig.backend, 'updateDocument');
    // A signed-in backend is not enough: without createUser or fetchUser the store has no account
    // info to compare the device's language with.
    await rig.dispatch(syncAccountLocale());
    expect(write).not.toHaveBeenCalled();
  });
});
