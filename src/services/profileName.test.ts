/*
 * Runs one table of typed names through both functions, so the kept name and the reported problem
 * are checked together: a null problem comes with a tidied name, any other problem with null.
 */
import { PROFILE_NAME_MAX, profileNameOf, profileNameProblem } from './profileName';

test.each<[string, string | null, string | null]>([
  ['Zoe', 'Zoe', null],
  ['  Zoe  ', 'Zoe', null],
  ['Zoe \t  Tran\n', 'Zoe Tran', null],
  ['', null, 'required'],
  [' \n\t ', null, 'required'],
  ['x'.repeat(PROFILE_NAME_MAX), 'x'.repeat(PROFILE_NAME_MAX), null],
  ['x'.repeat(PROFILE_NAME_MAX + 1), null, 'tooLong'],
  // blanks around a name of the longest length do not count
  [`  ${'x'.repeat(PROFILE_NAME_MAX)}  `, 'x'.repeat(PROFILE_NAME_MAX), null],
])('the typed name %j is kept as %j', (typed, kept, problem) => {
  expect(profileNameOf(typed)).toBe(kept);
  expect(profileNameProblem(typed)).toBe(problem);
});
