// firebase.json as deployed: the functions' runtime, and Hosting's rewrites and cache headers
// matching what the local cloud serves.
import fs from 'node:fs';
import path from 'node:path';

const repo = path.resolve(__dirname, '../../..');
const config = JSON.parse(fs.readFileSync(path.join(repo, 'firebase.json'), 'utf8'));
const functionsPackage = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../package.json'), 'utf8'),
);

interface Rewrite {
  source: string;
  function?: { functionId: string };
  destination?: string;
}
interface HeaderRule {
  source?: string;
  regex?: string;
  headers: { key: string; value: string }[];
}

/** Hosting's globs, as far as this file uses them: "**" any depth, "*" within one segment. */
const globMatches = (glob: string, urlPath: string) =>
  new RegExp(
    `^${glob
      .replace(/[.+^${}()|[\]\\]/g, '\\$&')
      .replace(/\*\*/g, '\u0000')
      .replace(/\*/g, '[^/]*')
      .replace(/\u0000/g, '.*')}$`,
  ).test(urlPath);

/** The first rewrite that matches, as Hosting picks it. */
const rewriteOf = (urlPath: string): Rewrite | undefined =>
  (config.hosting.rewrites as Rewrite[]).find((rule) => globMatches(rule.source, urlPath));

/** Cache-Control as Hosting sends it: the last matching rule that sets it wins. */
function cacheControlOf(urlPath: string): string | undefined {
  let value: string | undefined;
  for (const rule of config.hosting.headers as HeaderRule[]) {
    const matches = rule.regex
      ? new RegExp(rule.regex).test(urlPath)
      : globMatches(rule.source ?? '', urlPath);
    const header = rule.headers.find((h) => h.key.toLowerCase() === 'cache-control');
    if (matches && header) value = header.value;
  }
  return value;
}

test('the functions run on Node.js 22, and the bundle still runs on the Node here', () => {
  expect(config.functions[0].runtime).toBe('nodejs22');
  expect(functionsPackage.engines.node).toBe('22');
  const build = fs.readFileSync(path.join(__dirname, '../build.mjs'), 'utf8');
  expect(build).toMatch(/target: 'node20'/);
});

test.each([
  ['/maps/api/place/autocomplete/json', 'places'],
  ['/forecast/k/1,2,3', 'forecast'],
  ['/poweredby/', 'forecast'],
  ['/poweredby', 'forecast'],
  ['/api/sundetect/query', 'images'],
  ['/api/signature/query', 'images'],
  ['/api/imageService/files/x.png', 'images'],
  ['/api/ads/house/banner.svg', 'webExtras'],
  ['/tiles/3/4/5.png', 'webExtras'],
])('%s goes to the %s function', (urlPath, functionId) => {
  expect(rewriteOf(urlPath)?.function?.functionId).toBe(functionId);
});

test('every other address is the app page', () => {
  expect(rewriteOf('/golden-moment/days')?.destination).toBe('/index.html');
});

test('the web app manifest is sent with its own type', () => {
  const types = (config.hosting.headers as HeaderRule[])
    .filter((rule) => rule.source && globMatches(rule.source, '/manifest.webmanifest'))
    .flatMap((rule) => rule.headers.filter((h) => h.key.toLowerCase() === 'content-type'));
  expect(types.map((h) => h.value)).toEqual(['application/manifest+json; charset=utf-8']);
});

test.each([
  ['/', 'no-cache'],
  ['/index.html', 'no-cache'],
  ['/stories/abc', 'no-cache'],
  ['/favicon.ico', 'no-cache'],
  ['/sw.js', 'no-cache'],
  ['/manifest.webmanifest', 'no-cache'],
  ['/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js', 'immutable'],
  ['/assets/assets/fonts/Caveat.0123456789abcdef0123456789abcdef.ttf', 'immutable'],
])('%s is cached as the local cloud caches it (%s)', (urlPath, kind) => {
  const value = cacheControlOf(urlPath);
  if (kind === 'immutable') expect(value).toBe('public, max-age=31536000, immutable');
  else expect(value).toBe('no-cache');
});
