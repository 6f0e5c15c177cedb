// Writes the web app's service worker (sw.js) into a web export, with Workbox's build tools:
// the precache of the app shell (see precachePlan.ts), the app page for every app address
// offline, and caches of story photos and hashed files once seen. It also stamps the page
// with the version's build id. Run after `expo export` and before the precompress step:
//   tsx scripts/web/serviceWorker.ts [dir]   (default: dist)
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { generateSW } from 'workbox-build';

import { STORY_PHOTO_CACHE } from '../../src/platform/serviceWorker/storyPhotoCache';

import {
  choosePrecache,
  matchHashedAppFile,
  matchStoryPhoto,
  NOT_APP_PATHS,
  PAGE,
} from './precachePlan';

export const SERVICE_WORKER = 'sw.js';
/** Story photos kept for offline use, the least recently used going first. */
export const STORY_PHOTOS_KEPT = 200;
/** Hashed files beyond the precache (other fonts, pictures, chunks), least recently used first. */
const APP_FILES_KEPT = 150;

const BUILD_META = /<meta name="velmora-build" content="[^"]*" \/>\n?/;

function exportFiles(dir: string): string[] {
  const files: string[] = [];
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile() && !/\.(br|gz)$/.test(entry.name)) {
        files.push(path.relative(dir, full).split(path.sep).join('/'));
      }
    }
  };
  walk(dir);
  return files;
}

export interface ServiceWorkerBuild {
  buildId: string;
  files: { file: string; bytes: number }[];
  bytes: number;
}

/**
 * Writes sw.js into the export at `dir` (and the build id into its page); safe to run again
 * on the same export.
 */
export async function buildServiceWorker(dir: string): Promise<ServiceWorkerBuild> {
  const pageFile = path.join(dir, PAGE);
  const page = fs.readFileSync(pageFile, 'utf8').replace(BUILD_META, '');
  // The export's backend, from the same setting app.config.ts reads for it.
  const backend = process.env.VELMORA_BACKEND === 'firebase' ? 'firebase' : 'local';
  const chosen = choosePrecache(exportFiles(dir), page, backend);

  // The version's id: a hash of every precached file but the page, which then carries it.
  const hash = createHash('sha256');
  for (const file of chosen.filter((name) => name !== PAGE)) {
    hash
      .update(file)
      .update('\0')
      .update(fs.readFileSync(path.join(dir, file)));
  }
  const buildId = hash.digest('hex').slice(0, 16);
  fs.writeFileSync(
    pageFile,
    page.replace('</head>', `<meta name="velmora-build" content="${buildId}" />\n</head>`),
  );

  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: chosen,
    globFollow: false,
    // The icon fonts come from packages: their export paths hold "node_modules".
    globIgnores: [SERVICE_WORKER],
    swDest: path.join(dir, SERVICE_WORKER),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    cacheId: 'velmora',
    // A new version waits until the app asks it to take over (the Reload of its notice) or
    // every page of the old one is closed; the first one takes the open page at once.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Hashed names are their own revision; the rest get a content revision in the manifest.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: `/${PAGE}`,
    navigateFallbackDenylist: NOT_APP_PATHS,
    runtimeCaching: [
      {
        urlPattern: matchStoryPhoto,
        handler: 'CacheFirst',
        options: {
          cacheName: STORY_PHOTO_CACHE,
          expiration: { maxEntries: STORY_PHOTOS_KEPT, purgeOnQuotaError: true },
          // Storage's photos load as <img> without CORS: their answers are opaque (status 0).
          cacheableResponse: { statuses: [0, 200] },
        },
      },
      {
        urlPattern: matchHashedAppFile,
        handler: 'CacheFirst',
        options: {
          cacheName: 'velmora-app-files',
          expiration: { maxEntries: APP_FILES_KEPT, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  if (warnings.length > 0) throw new Error(`Service worker build: ${warnings.join('; ')}`);
  if (count !== chosen.length) {
    throw new Error(`Service worker build: ${count} files precached, ${chosen.length} chosen`);
  }
  const files = chosen.map((file) => ({ file, bytes: fs.statSync(path.join(dir, file)).size }));
  return { buildId, files, bytes: size };
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  buildServiceWorker(dir).then(
    ({ buildId, files, bytes }) => {
      for (const { file, bytes: fileBytes } of files) {
        console.log(`  ${(fileBytes / 1024).toFixed(0).padStart(6)} KB  ${file}`);
      }
      console.log(
        `service worker ${buildId}: ${files.length} files precached, ${(bytes / 1024).toFixed(0)} KB`,
      );
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
