import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startTestCloud, type TestCloud } from '../testing';
import { chooseEncoding, isHashedName } from './webFiles';

// A small web export, precompressed by the same script the build runs.
const bundleName = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const bundle = `console.log(${JSON.stringify('velmora '.repeat(2000))});\n`;
const page = `<!doctype html><html><head><title>Velmora</title></head><body>${'<div></div>'.repeat(200)}<script src="/${bundleName}"></script></body></html>`;

let t: TestCloud;
let webDir: string;

beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
  fs.mkdirSync(path.join(webDir, path.dirname(bundleName)), { recursive: true });
  fs.writeFileSync(path.join(webDir, bundleName), bundle);
  fs.writeFileSync(path.join(webDir, 'index.html'), page);
  fs.writeFileSync(path.join(webDir, 'player.wasm'), Buffer.alloc(4096, 1));
  fs.writeFileSync(path.join(webDir, 'sw.js'), `self.addEventListener('fetch', () => {});`);
  fs.writeFileSync(path.join(webDir, 'manifest.webmanifest'), '{"name":"Velmora Journal"}');
  execFileSync(process.execPath, [
    path.join(__dirname, '../../scripts/web/precompress.mjs'),
    webDir,
  ]);
  t = await startTestCloud({ webDir });
});
afterAll(async () => {
  await t.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request without the automatic decompression of fetch, so the wire bytes are seen. */
function get(urlPath: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<RawAnswer>((resolve, reject) => {
    const request = http.request(`${t.url}${urlPath}`, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

describe('web export serving', () => {
  it.each([
    ['br, gzip', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip;q=1, br;q=0.5', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])(
    'answers a hashed bundle for "%s" in %s, cached for good',
    async (accept, encoding, decode) => {
      const answer = await get(`/${bundleName}`, { 'accept-encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(answer.headers.vary).toBe('accept-encoding');
      expect(decode(answer.body).toString()).toBe(bundle);
      if (encoding) expect(answer.body.length).toBeLessThan(bundle.length / 10);
    },
  );

  it('answers the app page with no-cache and revalidates it by ETag in a few bytes', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(zlib.brotliDecompressSync(first.body).toString()).toBe(page);
    const etag = first.headers.etag as string;
    expect(etag).toMatch(/^".+"$/);

    const repeat = await get('/', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(repeat.status).toBe(304);
    expect(repeat.body.length).toBe(0);
    // The plain copy has an ETag of its own: a compressed one never validates it.
    const plain = await get('/', { 'if-none-match': etag });
    expect(plain.status).toBe(200);
    expect(plain.body.toString()).toBe(page);
  });

  it('serves files that do not shrink as they are, with the right type', async () => {
    const answer = await get('/player.wasm', { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-type']).toBe('application/wasm');
    // A run of one byte shrinks, so it has copies; an unhashed name is revalidated.
    expect(answer.headers['cache-control']).toBe('no-cache');
    const head = await get('/player.wasm', {}, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(Number(head.headers['content-length'])).toBe(4096);
  });

  it.each([
    // The browser looks for a new worker at every start: its script is always revalidated.
    ['/sw.js', 'text/javascript; charset=utf-8'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
  ])('serves the web app file %s as %s, revalidated', async (urlPath, type) => {
    const answer = await get(urlPath);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['/golden-moment', 200, 'page'],
    ['/stories/abc123?x=1', 200, 'page'],
    ['/favicon.ico', 404, 'json'],
    ['/_expo/static/js/web/missing-0123456789abcdef0123456789abcdef.js', 404, 'json'],
    ['/api/nothing', 404, 'json'],
    ['/maps/api/nothing', 404, 'json'],
    ['/forecast', 404, 'json'],
    [`/${bundleName}.br`, 404, 'json'],
    ['/..%2f..%2f..%2fetc%2fpasswd', 200, 'page'],
    ['/%2e%2e/%2e%2e/etc/hostname', 200, 'page'],
    ['/%2e%2e/%2e%2e/etc/os-release.txt', 404, 'json'],
  ])('answers %s with %i (%s)', async (urlPath, status, kind) => {
    const answer = await get(urlPath);
    expect(answer.status).toBe(status);
    if (kind === 'page') expect(answer.body.toString()).toBe(page);
    else expect(answer.headers['content-type']).toMatch(/^application\/json/);
  });

  it('ignores a compressed copy older than its file', async () => {
    const file = path.join(webDir, 'index.html');
    const changed = page.replace('Velmora', 'Velmora again');
    fs.writeFileSync(file, changed);
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(file, later, later);
    const answer = await get('/', { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(changed);
  });
});

describe('serving rules', () => {
  it.each([
    ['entry-0123456789abcdef0123456789abcdef.js', true],
    ['slide1.0b6db0f47be3382eed47e1cca2c99a6f.png', true],
    ['close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', true],
    ['index.html', false],
    ['dotlottie-player.wasm', false],
    ['entry-0123.js', false],
  ])('%s is hashed: %s', (name, hashed) => {
    expect(isHashedName(name)).toBe(hashed);
  });

  it.each([
    [undefined, undefined],
    ['', undefined],
    ['deflate', undefined],
    ['*', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip, br', 'br'],
    ['GZIP', 'gzip'],
  ] as const)('Accept-Encoding %s picks %s', (accept, picked) => {
    expect(chooseEncoding(accept, ['br', 'gzip'])).toBe(picked);
  });
});
