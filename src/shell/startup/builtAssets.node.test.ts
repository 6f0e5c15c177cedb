/*
 * Runs each asset build script with --check in a child Node process and matches its output against
 * the expected counts.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..', '..');

// --check builds in memory and exits non-zero when a committed file differs
describe.each([
  ['start clips', 'clips', /up to date: 3 clips/],
  ['login pictures', 'login-images', /up to date: 3 pictures/],
  ['web app and phone icons', 'web-icons', /up to date: 5 icons\nup to date: 3 phone icons/],
])('the %s', (_what, folder, answer) => {
  it('rebuild from their sources into what is committed', () => {
    const script = path.join(root, 'scripts', folder, 'build.mjs');
    // execFileSync throws on a non-zero exit, so a differing file fails the test here, before the
    // output is matched.
    const out = execFileSync(process.execPath, [script, '--check'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(out).toMatch(answer);
  });
});
