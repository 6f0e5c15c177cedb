import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Encodings the web export is precompressed in, best first (see scripts/precompress.mjs). */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

export type EncodingName = (typeof ENCODINGS)[number]['name'];

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.lottie': 'application/zip',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Files whose name carries a content hash (the bundler's `entry-<32 hex>.js`, assets'
 * `name.<32 hex>.png` or `name.<32 hex>@2x.png`) never change under their name.
 */
export function isHashedName(file: string): boolean {
  return /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(path.basename(file));
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The encoding to answer with for an Accept-Encoding header, among those a file has. */
export function chooseEncoding(
  acceptEncoding: string | undefined,
  available: readonly EncodingName[],
): EncodingName | undefined {
  if (!acceptEncoding || available.length === 0) return undefined;
  const accepted = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    accepted.set(token, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  let best: EncodingName | undefined;
  for (const name of available) {
    if (weightOf(name) > 0 && (best === undefined || weightOf(name) > weightOf(best))) best = name;
  }
  return best;
}

export interface WebFileVariant {
  file: string;
  size: number;
  etag: string;
}

export interface WebFile {
  contentType: string;
  cacheControl: string;
  identity: WebFileVariant;
  encoded: Partial<Record<EncodingName, WebFileVariant>>;
}

interface CachedFile {
  mtimeMs: number;
  size: number;
  entry: WebFile;
}

/**
 * The files of a web export, looked up by URL path. A path never leaves the export folder;
 * content hashes (the ETags) are computed once per file version and kept.
 */
export class WebFiles {
  private readonly root: string;
  private readonly cache = new Map<string, CachedFile>();

  constructor(root: string) {
    this.root = path.resolve(root);
  }

  /** The file for a URL path ("/", "/_expo/static/js/web/entry-….js"), if the export has it. */
  lookup(urlPath: string): WebFile | undefined {
    const file = this.resolve(urlPath);
    if (!file) return undefined;
    let stat: fs.Stats;
    try {
      stat = fs.statSync(file);
    } catch {
      return undefined;
    }
    if (!stat.isFile()) return undefined;
    const cached = this.cache.get(file);
    if (cached && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) {
      return cached.entry;
    }
    const entry = this.describe(file, stat);
    this.cache.set(file, { mtimeMs: stat.mtimeMs, size: stat.size, entry });
    return entry;
  }

  private resolve(urlPath: string): string | undefined {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0')) return undefined;
    const relative = decoded === '/' || decoded === '' ? 'index.html' : decoded.replace(/^\/+/, '');
    const file = path.resolve(this.root, relative);
    if (file !== this.root && !file.startsWith(this.root + path.sep)) return undefined;
    // The precompressed copies are served in place of their file, never under their own name.
    if (ENCODINGS.some(({ suffix }) => file.endsWith(suffix))) return undefined;
    return file;
  }

  private describe(file: string, { size, mtimeMs }: fs.Stats): WebFile {
    const hash = hashOf(file);
    const encoded: WebFile['encoded'] = {};
    for (const { name, suffix } of ENCODINGS) {
      const sibling = file + suffix;
      try {
        const stat = fs.statSync(sibling);
        // A copy older than its file belongs to an earlier build.
        if (stat.isFile() && stat.mtimeMs >= mtimeMs) {
          encoded[name] = { file: sibling, size: stat.size, etag: `"${hash}-${name}"` };
        }
      } catch {
        // no copy in this encoding
      }
    }
    return {
      contentType: contentTypeOf(file),
      cacheControl: isHashedName(file) ? IMMUTABLE : REVALIDATE,
      identity: { file, size, etag: `"${hash}"` },
      encoded,
    };
  }
}

function hashOf(file: string): string {
  return createHash('sha256').update(fs.readFileSync(file)).digest('base64url').slice(0, 22);
}

/** Whether an If-None-Match header names this ETag (or any, with "*"). */
export function matchesETag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}
