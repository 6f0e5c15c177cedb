/*
 * Checks the service worker's plan against a made-up export: a page, a file list and hashes built
 * from small numbers. The precache tests pass that list, whole or altered, to choosePrecache and
 * compare the chosen files or expect an error. The navigation tests try sample addresses, then
 * start the real local cloud on a temporary folder and check its registered routes against the
 * same rule. The last group gives the runtime cache matchers the URL and same-origin flag they
 * decide by.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startCloud } from '../../cloud/server';
import {
  choosePrecache,
  FIRST_SCREEN_ASSETS,
  isAppNavigation,
  matchHashedAppFile,
  matchStoryPhoto,
} from './precachePlan';

/**
 * Pads to the 32 hex digits the plan's patterns demand; a different number gives a different hash.
 */
const h = (n: number) => n.toString(16).padStart(32, '0');
/**
 * Puts the hash before the extension: icomoon.ttf with 102 becomes icomoon.<30 zeros>66.ttf.
 */
const hashed = (source: string, n: number) => source.replace(/(\.[a-z0-9]+)$/i, `.${h(n)}$1`);

/**
 * The preconnect link points to another origin, so it must add nothing to the precache and must
 * not count as missing.
 */
const page = `<!doctype html><html><head>
<link rel="manifest" href="/manifest.webmanifest" />
<link rel="icon" href="/icons/favicon-32.png" />
<link rel="stylesheet" href="/_expo/static/css/leaflet-${h(1)}.css">
<link rel="preconnect" href="https://example.org">
</head><body>
<script src="/_expo/static/js/web/__common-${h(2)}.js" defer></script>
<script src="/_expo/static/js/web/index-${h(3)}.js" defer></script>
</body></html>`;

/**
 * Holds files the plan must leave out as well: metadata.json, the 512 icon, the exportJournal and
 * firebaseBackend chunks and the Caveat font. First-screen assets take hashes from 100 on, clear
 * of the 1 to 9 used by hand.
 */
const exportFiles = [
  'index.html',
  'metadata.json',
  'manifest.webmanifest',
  'icons/favicon-32.png',
  'icons/icon-512.png',
  `_expo/static/css/leaflet-${h(1)}.css`,
  `_expo/static/js/web/__common-${h(2)}.js`,
  `_expo/static/js/web/index-${h(3)}.js`,
  `_expo/static/js/web/MainDrawer-${h(4)}.js`,
  `_expo/static/js/web/MonthGrid-${h(5)}.js`,
  `_expo/static/js/web/exportJournal-${h(6)}.js`,
  `_expo/static/js/web/firebaseBackend-${h(7)}.js`,
  'assets/assets/fonts/Caveat-Regular.' + h(8) + '.ttf',
  ...FIRST_SCREEN_ASSETS.map((source, i) => hashed(source, 100 + i)),
];

describe('the precache of a web export', () => {
  it('holds the page, what it links, the offline chunks and the first screens’ assets only', () => {
    const chosen = choosePrecache(exportFiles, page);
    // choosePrecache returns a sorted list, so the expected one is sorted the same way.
    expect(chosen).toEqual(
      [
        'index.html',
        'manifest.webmanifest',
        'icons/favicon-32.png',
        `_expo/static/css/leaflet-${h(1)}.css`,
        `_expo/static/js/web/__common-${h(2)}.js`,
        `_expo/static/js/web/index-${h(3)}.js`,
        `_expo/static/js/web/MainDrawer-${h(4)}.js`,
        `_expo/static/js/web/MonthGrid-${h(5)}.js`,
        ...FIRST_SCREEN_ASSETS.map((source, i) => hashed(source, 100 + i)),
      ].sort(),
    );
  });

  it('adds the Firebase backend’s chunk for a production build', () => {
    const firebase = choosePrecache(exportFiles, page, 'firebase');
    const local = choosePrecache(exportFiles, page);
    expect(firebase.filter((file) => !local.includes(file))).toEqual([
      `_expo/static/js/web/firebaseBackend-${h(7)}.js`,
    ]);
  });

  // Each change returns a new array, so exportFiles stays intact for the other cases. Two
  // MainDrawer chunks fail like none at all, because the plan wants exactly one match.
  it.each([
    ['a chunk it expects', (files: string[]) => files.filter((f) => !f.includes('MonthGrid'))],
    ['a file the page links', (files: string[]) => files.filter((f) => !f.includes('__common'))],
    ['a first screen’s font', (files: string[]) => files.filter((f) => !f.includes('icomoon'))],
    [
      'one version of a chunk (two are there)',
      (files: string[]) => [...files, `_expo/static/js/web/MainDrawer-${h(9)}.js`],
    ],
  ])('fails the build when the export lacks %s', (_what, change) => {
    expect(() => choosePrecache(change(exportFiles), page)).toThrow(
      /lacks files the app needs offline/,
    );
  });
});

describe('navigations the worker answers with the app page', () => {
  // The rows also cover the ends of the patterns: "/api" with nothing after it, "/poweredby/" with
  // a trailing slash, "/store" followed by a query, and "/sw.js", which only the file extension
  // rule catches.
  it.each([
    ['/', true],
    ['/golden-moment/days', true],
    ['/stories/abc123?from=share', true],
    ['/places/ChIJ9/map', true],
    ['/api/documents/users/x', false],
    ['/api', false],
    ['/maps/api/place/autocomplete/json?input=ha', false],
    ['/forecast/app/1,2,3', false],
    ['/tiles/3/4/5.png', false],
    ['/__/auth/handler?state=x', false],
    ['/attribution', false],
    ['/account/delete', false],
    ['/poweredby/', false],
    ['/store?app=velmora', false],
    ['/sw.js', false],
    ['/favicon.ico', false],
  ])('%s: %s', (address, app) => {
    expect(isAppNavigation(address)).toBe(app);
  });

  // Reads the routes from the running cloud, so a newly added one that NOT_APP_PATHS does not
  // cover fails here.
  it('leaves every page and service address the local cloud registers to the cloud', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-sw-routes-'));
    const cloud = await startCloud({ dataDir, webDir: dataDir, testMode: true });
    try {
      const addresses = new Set<string>();
      for (const line of cloud.app.printRoutes({ commonPrefix: false }).split('\n')) {
        // Strips the tree drawing in front of the route and cuts off the methods in brackets after
        // it.
        const route = line
          .replace(/^[\s│├└─]+/, '')
          .split(' (')[0]
          ?.trim();
        // A route of the cloud with its parameters filled in.
        if (route?.startsWith('/') && route !== '/' && route !== '/*') {
          addresses.add(route.replace(/:[^/]+/g, 'x').replace(/\*/g, 'x/y'));
        }
      }
      // Without this, a change in the printed format that left no routes to read would let the
      // next check pass on an empty set.
      expect(addresses.size).toBeGreaterThan(10);
      expect([...addresses].filter(isAppNavigation)).toEqual([]);
    } finally {
      // The cloud is closed first, since it works in the folder that is then deleted.
      await cloud.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the runtime caches', () => {
  // Stands in for the worker's router, with velmora.example as the app's own origin.
  const at = (address: string) => {
    const url = new URL(address);
    return { url, sameOrigin: url.origin === 'https://velmora.example' };
  };

  // The accepted token has exactly 32 characters. The Storage address without alt=media is
  // refused, and so is an avatar, as its path does not begin with "stories%2F".
  it.each([
    ['https://velmora.example/api/download/abcdefghijklmnopqrstuvwxyz012345/p.jpg', true],
    [
      'https://firebasestorage.googleapis.com/v0/b/p.firebasestorage.app/o/stories%2Fu1%2Fp.jpg?alt=media&token=t',
      true,
    ],
    // Not photos of stories: file metadata, the avatar, another site's download address.
    ['https://velmora.example/api/files/stories/u1/p.jpg', false],
    [
      'https://firebasestorage.googleapis.com/v0/b/p.firebasestorage.app/o/avatar%2Fu1.jpg?alt=media',
      false,
    ],
    [
      'https://firebasestorage.googleapis.com/v0/b/p.firebasestorage.app/o/stories%2Fu1%2Fp.jpg',
      false,
    ],
    ['https://other.example/api/download/abcdefghijklmnopqrstuvwxyz012345/p.jpg', false],
    ['https://velmora.example/api/download/short/p.jpg', false],
  ])('story photo %s: %s', (address, cached) => {
    expect(matchStoryPhoto(at(address))).toBe(cached);
  });

  it.each([
    [`https://velmora.example/assets/assets/fonts/Caveat.${h(1)}.ttf`, true],
    [`https://velmora.example/_expo/static/js/web/exportJournal-${h(2)}.js`, true],
    [`https://velmora.example/assets/assets/images/x.${h(3)}@2x.png`, true],
    ['https://velmora.example/assets/assets/fonts/Caveat.ttf', false],
    [`https://velmora.example/api/documents/${h(4)}.js`, false],
    [`https://other.example/assets/x.${h(5)}.png`, false],
  ])('app file %s: %s', (address, cached) => {
    expect(matchHashedAppFile(at(address))).toBe(cached);
  });
});
