import { PROFILE_NAME_MAX, profileNameOf } from './profileName';

test.each([
  ['Zoe', 'Zoe'],
  ['  Zoe  ', 'Zoe'],
  ['Zoe \t  Tran\n', 'Zoe Tran'],
  ['', null],
  [' \n\t ', null],
  ['x'.repeat(PROFILE_NAME_MAX), 'x'.repeat(PROFILE_NAME_MAX)],
  ['x'.repeat(PROFILE_NAME_MAX + 1), null],
])('the typed name %j is kept as %j', (typed, kept) => {
  expect(profileNameOf(typed)).toBe(kept);
});
