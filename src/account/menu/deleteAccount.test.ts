/*
 * Checks the two halves of deleting an account: whether the typed word confirms it, and in which
 * order the steps run afterwards. The second half passes fakes that write their names into one
 * list, so the order of the whole sequence can be compared at once.
 */
import { deleteAccountEverywhere, typedWordMatches } from './deleteAccount';

jest.mock('../../ground/debugLog', () => ({ debugLog: jest.fn() }));

// The accent row works because NFC joins "O" and the separate mark into "Ó" before the comparison;
// plain "XOA" stays different. The last row shows that an empty word confirms nothing, not even an
// empty text.
test.each<[string, string, string | undefined, boolean]>([
  ['DELETE', 'DELETE', 'en', true],
  [' delete ', 'DELETE', 'en', true],
  ['DELET', 'DELETE', 'en', false],
  ['DELETE!', 'DELETE', 'en', false],
  ['xóa', 'XÓA', 'vi', true],
  // Keyboards may send the accent as a separate mark.
  ['XO\u0301A', 'XÓA', 'vi', true],
  ['XOA', 'XÓA', 'vi', false],
  ['', '', 'en', false],
])('"%s" against "%s" (%s): %s', (typed, word, locale, expected) => {
  expect(typedWordMatches(typed, word, locale)).toBe(expected);
});

function run(deleteFails: boolean) {
  const steps: string[] = [];
  const done = deleteAccountEverywhere({
    providerId: 'google.com',
    social: {
      facebook: null,
      google: {
        revokeAccess: async () => void steps.push('revoke'),
        signOut: async () => void steps.push('google sign-out'),
      },
    },
    deleteInCloud: async () => {
      steps.push('delete');
      // Thrown after the step is noted, so a failed run still lists "delete".
      if (deleteFails) throw new Error('offline');
    },
    navigate: (route) => steps.push(`to ${route}`),
    dispatchLogout: () => steps.push('LOGOUT_SUCCESS'),
    forgetOnDevice: async () => void steps.push('forget'),
  });
  // The promise is handed back without waiting, so that a test can expect it to reject and still
  // read the steps.
  return { steps, done };
}

test('a deletion leaves as a logout does, after the cloud has deleted the account', async () => {
  const { steps, done } = run(false);
  await done;
  expect(steps).toEqual([
    'delete',
    'revoke',
    'google sign-out',
    'forget',
    'to AppTab',
    'to Login',
    'LOGOUT_SUCCESS',
  ]);
});

test('a failed deletion keeps the user signed in where they are', async () => {
  const { steps, done } = run(true);
  await expect(done).rejects.toThrow('offline');
  // Nothing after "delete" may run: no provider sign-out, no navigation and no emptied state.
  expect(steps).toEqual(['delete']);
});
