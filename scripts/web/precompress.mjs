// Writes a brotli (.br) and a gzip (.gz) copy beside each compressible file of the web export,
// so the local cloud answers compressed without compressing at request time.
// Usage: node scripts/web/precompress.mjs [dir]   (default: dist)
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.wasm',
  '.txt',
  '.ico',
]);
const MIN_BYTES = 1024;

async function* walk(dir) {
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(full);
    else if (entry.isFile()) yield full;
  }
}

async function precompress(file) {
  const raw = await fs.readFile(file);
  const [br, gz] = await Promise.all([
    brotli(raw, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }),
    gzip(raw, { level: 9 }),
  ]);
  // A copy that saves less than a tenth is not worth a second request path.
  const written = [];
  for (const [suffix, data] of [
    ['.br', br],
    ['.gz', gz],
  ]) {
    if (data.length < raw.length * 0.9) {
      await fs.writeFile(file + suffix, data);
      written.push(data.length);
    } else {
      await fs.rm(file + suffix, { force: true });
    }
  }
  return { raw: raw.length, br: written[0] };
}

const root = path.resolve(process.argv[2] ?? 'dist');
const files = [];
for await (const file of walk(root)) {
  if (file.endsWith('.br') || file.endsWith('.gz')) continue;
  const stat = await fs.stat(file);
  if (COMPRESSIBLE.has(path.extname(file).toLowerCase()) && stat.size >= MIN_BYTES)
    files.push(file);
}
let raw = 0;
let br = 0;
// A few at a time: brotli's best quality is CPU-bound and runs on the thread pool.
for (let i = 0; i < files.length; i += 8) {
  for (const result of await Promise.all(files.slice(i, i + 8).map(precompress))) {
    raw += result.raw;
    br += result.br ?? result.raw;
  }
}
console.log(
  `precompressed ${files.length} files: ${(raw / 1024).toFixed(0)} KB -> ${(br / 1024).toFixed(0)} KB brotli`,
);
