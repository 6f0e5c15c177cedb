// What the web app's service worker keeps: the files it precaches from an export, and the
// addresses it answers from its caches. Pure: the build step (serviceWorker.ts) feeds it the
// export's file list and page.

/** The app page of an export. */
export const PAGE = 'index.html';

/**
 * Chunks loaded after the page's own scripts that the app needs offline, by the name the
 * bundler gives them (`name-<hash>.js`): the main screens, and the calendar of the Golden
 * Moment tab.
 */
export const OFFLINE_CHUNKS = ['MainDrawer', 'MonthGrid'] as const;

/** The chunk of the Firebase backend, which a production build (backend "firebase") starts with. */
export const FIREBASE_BACKEND_CHUNK = 'firebaseBackend';

/**
 * Assets the first screens (start clip, login, Home, Golden Moment) draw, by their source path
 * in the export without the content hash: their fonts and pictures. The start clips are part
 * of the entry chunk.
 */
export const FIRST_SCREEN_ASSETS = [
  'assets/assets/fonts/SF-Pro-Display-Regular.ttf',
  'assets/assets/fonts/SF-Pro-Display-Light.ttf',
  'assets/assets/fonts/icomoon.ttf',
  'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf',
  'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
  'assets/assets/images/login/slide1.png',
  'assets/assets/images/login/slide2.png',
  'assets/assets/images/login/slide3.png',
  'assets/assets/images/bg-home-1.png',
  'assets/assets/images/quotes/DE323-min.png',
  'assets/assets/images/golden_moment/day_background.png',
  'assets/assets/images/golden_moment/night_background.png',
  'assets/assets/images/golden_moment/sunrise.png',
  'assets/assets/images/golden_moment/sunset.png',
] as const;

const HASH = /[.-][0-9a-f]{32}(?=(@\d+(\.\d+)?x)?\.[a-z0-9]+$)/i;

/** A file's export path without its content hash ("a/b.<32 hex>.png" -> "a/b.png"). */
export function withoutHash(file: string): string {
  return file.replace(HASH, '');
}

/** Whether a file's name carries a content hash, so its address alone names its version. */
export function isHashed(file: string): boolean {
  return HASH.test(file);
}

/** The export files a page links (scripts, stylesheets, icons, manifest) on its own origin. */
export function linkedFiles(html: string): string[] {
  const found = new Set<string>();
  for (const [, address] of html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="([^"]+)"/gi)) {
    if (!address || !address.startsWith('/') || address.startsWith('//')) continue;
    found.add(address.slice(1).split(/[?#]/)[0] ?? '');
  }
  found.delete('');
  return [...found];
}

/**
 * The files to precache from an export (paths relative to its folder, "/" separated): the
 * page, what it links, the offline chunks (with the Firebase backend's for a production
 * build) and the first screens' assets. Throws when the
 * export lacks one of them, so that a renamed chunk or asset fails the build instead of
 * leaving the app without it offline.
 */
export function choosePrecache(
  files: readonly string[],
  html: string,
  backend: 'local' | 'firebase' = 'local',
): string[] {
  const available = new Set(files);
  const chosen = new Set<string>([PAGE]);
  const missing: string[] = [];
  for (const file of linkedFiles(html)) {
    if (available.has(file)) chosen.add(file);
    else missing.push(`/${file} (linked from the page)`);
  }
  const chunks =
    backend === 'firebase' ? [...OFFLINE_CHUNKS, FIREBASE_BACKEND_CHUNK] : OFFLINE_CHUNKS;
  for (const chunk of chunks) {
    const pattern = new RegExp(`^_expo/static/js/web/${chunk}-[0-9a-f]{32}\\.js$`);
    const found = files.filter((file) => pattern.test(file));
    if (found.length === 1) chosen.add(found[0]!);
    else missing.push(`the ${chunk} chunk (${found.length} found)`);
  }
  const bySource = new Map<string, string[]>();
  for (const file of files) {
    if (!isHashed(file)) continue;
    const source = withoutHash(file);
    bySource.set(source, [...(bySource.get(source) ?? []), file]);
  }
  for (const asset of FIRST_SCREEN_ASSETS) {
    const found = bySource.get(asset) ?? [];
    if (found.length === 1) chosen.add(found[0]!);
    else missing.push(`${asset} (${found.length} found)`);
  }
  if (!available.has(PAGE)) missing.unshift(PAGE);
  if (missing.length > 0) {
    throw new Error(`The web export lacks files the app needs offline: ${missing.join('; ')}`);
  }
  return [...chosen].sort();
}

/**
 * Addresses that belong to the cloud, not to the app: a navigation to one is never answered
 * with the app page. Matched against the path (and query) of a same-origin navigation.
 */
export const NOT_APP_PATHS: RegExp[] = [
  // The cloud's services: documents, files, sign-in, image service, ads, telemetry, place
  // lookup, forecast, map tiles, the Firebase Auth pages of production hosting.
  /^\/(api|maps\/api|forecast|tiles|__|v1)(\/|$)/,
  // The cloud's own pages.
  /^\/(poweredby|attribution|healthz|store|account\/delete)\/?([?#]|$)/,
  // Files: an address with a file extension is a file or a missing one, never an app screen.
  /\/[^/?#]+\.[a-z0-9]{1,8}([?#]|$)/i,
];

/** Whether a navigation to this path gets the app page from the worker. */
export function isAppNavigation(pathAndQuery: string): boolean {
  return !NOT_APP_PATHS.some((pattern) => pattern.test(pathAndQuery));
}

/** What the worker's router hands a route's matcher. */
export interface RouteMatch {
  url: URL;
  sameOrigin: boolean;
}

// The two matchers below are written into the worker as they stand (their source text), so
// they use nothing from outside their own body.

/**
 * Story photos as the app loads them: the local cloud's download addresses
 * (`/api/download/<token>/<name>`, a new token for every upload) and production Storage's
 * download addresses of files under "stories/" (`/v0/b/<bucket>/o/stories%2F...?alt=media`).
 * Both name one version of one file, so a cached answer never goes stale. Only GET requests
 * reach the matchers.
 */
export const matchStoryPhoto = ({ url, sameOrigin }: RouteMatch): boolean =>
  (sameOrigin && /^\/api\/download\/[A-Za-z0-9_-]{32}\/[^/]+$/.test(url.pathname)) ||
  (url.origin === 'https://firebasestorage.googleapis.com' &&
    /^\/v0\/b\/[^/]+\/o\/stories%2F[^/]+$/i.test(url.pathname) &&
    url.searchParams.get('alt') === 'media');

/**
 * Hashed files of the export on the page's own origin (fonts, pictures and chunks beyond the
 * precache), kept as they are first loaded: a hashed address never changes its content.
 */
export const matchHashedAppFile = ({ url, sameOrigin }: RouteMatch): boolean =>
  sameOrigin &&
  /^\/(assets|_expo\/static)\//.test(url.pathname) &&
  /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(url.pathname);
