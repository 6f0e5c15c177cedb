/*
 * Guards the committed icon font against drifting from its SVG drawings. One test runs the build
 * script in check mode, the other compares drawing names with the glyph map's keys.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const script = path.join(root, 'scripts', 'icon-font', 'build.mjs');

describe('the icon font', () => {
  it('rebuilds from its drawings into exactly the committed font and glyph map', () => {
    // --check builds in memory and exits non-zero when a byte differs
    const out = execFileSync(process.execPath, [script, '--check'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(out).toMatch(/up to date: 20 glyphs/);
  });

  it('has a drawing for every glyph of the map and no drawing left out', () => {
    const map = JSON.parse(
      fs.readFileSync(path.join(root, 'assets', 'fonts', 'icomoon.json'), 'utf8'),
    );
    const drawings = fs
      .readdirSync(path.join(root, 'scripts', 'icon-font', 'svg'))
      .map((file) => file.replace(/\.svg$/, ''));
    // Both sides are sorted because only the set of names matters, not the order of files or keys.
    expect(drawings.sort()).toEqual(Object.keys(map).sort());
  });
});
