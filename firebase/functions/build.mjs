// Bundles the functions with the local cloud's modules they use into lib/index.js, and puts
// the image service's pictures and fonts beside it. The packages listed in package.json stay
// outside the bundle and are installed by the deploy.
import { build } from 'esbuild';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '../..');
const lib = path.join(here, 'lib');
const { dependencies } = JSON.parse(fs.readFileSync(path.join(here, 'package.json'), 'utf8'));

// The offline gazetteer belongs to the local cloud; the deployed place lookup forwards to
// Google, so its SQLite driver is left out of the bundle.
const noGazetteer = {
  name: 'no-gazetteer',
  setup(builder) {
    builder.onResolve({ filter: /^better-sqlite3$/ }, () => ({
      path: 'better-sqlite3',
      namespace: 'no-gazetteer',
    }));
    builder.onLoad({ filter: /.*/, namespace: 'no-gazetteer' }, () => ({
      contents:
        'module.exports = function () { throw new Error("The deployed place lookup has no gazetteer: set the GOOGLE_MAPS_KEY secret."); };',
      loader: 'js',
    }));
  },
};

fs.rmSync(lib, { recursive: true, force: true });
await build({
  entryPoints: [path.join(here, 'src/index.ts')],
  outfile: path.join(lib, 'index.js'),
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'cjs',
  sourcemap: true,
  external: Object.keys(dependencies),
  plugins: [noGazetteer],
  logLevel: 'warning',
});

for (const folder of ['images/sun_effects', 'fonts']) {
  fs.cpSync(path.join(repo, 'assets', folder), path.join(lib, 'assets', folder), {
    recursive: true,
  });
}
console.log(`functions bundled into ${path.relative(repo, lib)}`);
