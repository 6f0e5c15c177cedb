// The place, forecast and image functions called the way the functions framework calls them:
// keys come from the function secrets (environment variables at run time), the request and
// its raw body are handed to the local cloud's own service modules.
import { once } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';

import { forecast, images, places } from '../src';
import { forecastApp, placesApp } from '../src/httpServices';
import { setServicePorts } from '../src/servicePorts';
import { OUTPUT_FOLDER, OUTPUT_LIFETIME_MS } from '../src/storedOutputs';
import { memoryServicePorts } from './memoryPorts';

let clock = Date.parse('2026-06-21T10:00:00Z');
const service = memoryServicePorts(() => clock);
service.idTokens.set('token-of-mai', { uid: 'mai', signInProvider: 'google.com' });
service.idTokens.set('token-of-guest', { uid: 'guest', signInProvider: 'anonymous' });
service.appCheckTokens.add('app-check-ok');
setServicePorts(service.ports);
afterAll(() => setServicePorts(undefined));
const signedIn = { authorization: 'Bearer token-of-mai' };

interface Answer {
  status: number;
  headers: Record<string, unknown>;
  body: Buffer;
}

/** Calls an HTTPS function with an express-like request and response. */
async function call(
  handler: (request: never, response: never) => unknown,
  method: string,
  url: string,
  { headers = {}, body }: { headers?: Record<string, string>; body?: Buffer } = {},
): Promise<Answer> {
  const lowered = Object.fromEntries(
    Object.entries({ ...signedIn, ...headers }).map(([k, v]) => [k.toLowerCase(), v]),
  );
  const request = {
    method,
    url,
    originalUrl: url,
    headers: { host: 'velmora-test.web.app', ...lowered },
    rawBody: body,
    body: {},
    header: (name: string) => (lowered as Record<string, string>)[name.toLowerCase()],
    get: (name: string) => (lowered as Record<string, string>)[name.toLowerCase()],
  };
  return new Promise<Answer>((resolve, reject) => {
    const answer: Answer = { status: 200, headers: {}, body: Buffer.alloc(0) };
    const response = {
      headersSent: false,
      status(code: number) {
        answer.status = code;
        return response;
      },
      setHeader(name: string, value: unknown) {
        answer.headers[name.toLowerCase()] = value;
        return response;
      },
      getHeader: (name: string) => answer.headers[name.toLowerCase()],
      on: () => response,
      end(chunk?: Buffer) {
        answer.body = chunk ?? Buffer.alloc(0);
        resolve(answer);
        return response;
      },
      send(chunk?: unknown) {
        answer.body = Buffer.from(typeof chunk === 'string' ? chunk : JSON.stringify(chunk));
        resolve(answer);
        return response;
      },
    };
    Promise.resolve(handler(request as never, response as never)).catch(reject);
  });
}

const json = (answer: Answer) => JSON.parse(answer.body.toString('utf8'));

describe('forecast', () => {
  let provider: http.Server;
  const asked: string[] = [];
  beforeAll(async () => {
    provider = http.createServer((request, response) => {
      asked.push(request.url ?? '');
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify({ latitude: 10.5, longitude: 106.7, currently: { time: 1 } }));
    });
    provider.listen(0, '127.0.0.1');
    await once(provider, 'listening');
    process.env.FORECAST_HOST = `http://127.0.0.1:${(provider.address() as AddressInfo).port}`;
    process.env.FORECAST_KEY = 'secret-forecast-key';
  });
  afterAll(() => provider.close());

  test('the provider is asked with the secret key, never with the key segment the app sent', async () => {
    const time = Math.floor(Date.now() / 1000) - 86_400;
    const answer = await call(forecast, 'GET', `/forecast/app-key/10.5,106.7,${time}?units=si`);
    expect(answer.status).toBe(200);
    expect(json(answer)).toMatchObject({ latitude: 10.5, longitude: 106.7 });
    expect(asked).toHaveLength(1);
    expect(asked[0]).toContain('/secret-forecast-key/');
    expect(asked[0]).not.toContain('app-key');
  });

  test('bad requests get the local cloud answers', async () => {
    const answer = await call(forecast, 'GET', '/forecast/app-key/north,east,soon');
    expect(answer.status).toBe(400);
    expect(json(answer)).toMatchObject({ error: 'invalid-argument' });
  });
});

describe('places', () => {
  test('requests go to Google with the secret key in place of any key the caller sent', async () => {
    process.env.GOOGLE_MAPS_KEY = 'secret-maps-key';
    const forwarded: string[] = [];
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      forwarded.push(String(input));
      return new Response(JSON.stringify({ status: 'OK', predictions: [] }), {
        headers: { 'content-type': 'application/json' },
      });
    });
    try {
      const answer = await call(
        places,
        'GET',
        '/maps/api/place/autocomplete/json?input=Hanoi&key=from-app&language=vi',
      );
      expect(answer.status).toBe(200);
      expect(json(answer)).toEqual({ status: 'OK', predictions: [] });
      const url = new URL(forwarded[0]);
      expect(url.pathname).toBe('/maps/api/place/autocomplete/json');
      expect(url.searchParams.get('key')).toBe('secret-maps-key');
      expect(url.searchParams.get('input')).toBe('Hanoi');
    } finally {
      fetchSpy.mockRestore();
    }
  });
});

describe('images', () => {
  test('a photo posted as a form comes back as a produced image at the site address', async () => {
    process.env.SITE_ORIGIN = 'https://velmora-test.web.app';
    const photo = await sharp({
      create: { width: 64, height: 48, channels: 3, background: '#f0a040' },
    })
      .jpeg()
      .toBuffer();
    const boundary = '----velmora-test';
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      photo,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const answer = await call(images, 'POST', '/api/sundetect/query?type=1', {
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      body,
    });
    expect(answer.status).toBe(200);
    const { result, path } = json(answer);
    expect(result).toBe('ok');
    expect(path.startsWith('https://velmora-test.web.app/api/imageService/files/')).toBe(true);
    const name = path.split('/').pop();
    // Kept in the bucket, where every instance finds it, not in this instance's folder.
    expect([...service.objects.keys()]).toEqual([`${OUTPUT_FOLDER}${name}`]);

    // The app downloads it with a plain GET, without its token.
    const produced = await call(images, 'GET', new URL(path).pathname, {
      headers: { authorization: '' },
    });
    expect(produced.status).toBe(200);
    expect(produced.headers['content-type']).toBe('image/png');
    expect((await sharp(produced.body).metadata()).width).toBe(64);

    clock += OUTPUT_LIFETIME_MS;
    expect((await call(images, 'GET', new URL(path).pathname)).status).toBe(404);
  });
});

test.each([
  ['the place lookup without its key', () => placesApp(''), '/maps/api/geocode/json?latlng=1,2'],
  [
    'the forecast without its provider',
    () => forecastApp('', 'key'),
    '/forecast/k/10.5,106.7,1700000000',
  ],
])('%s answers 503, never made-up data', async (_name, build, url) => {
  const app = await build();
  const answer = await app.inject({ method: 'GET', url });
  expect(answer.statusCode).toBe(503);
  await app.close();
});

describe('callers', () => {
  const refusal = (answer: Answer) => ({ status: answer.status, ...json(answer) });

  test.each([
    ['no token', {}],
    ['a token this project did not issue', { authorization: 'Bearer forged' }],
    ['an anonymous account', { authorization: 'Bearer token-of-guest' }],
  ])('%s is refused with 401 on every service', async (_name, headers) => {
    for (const [handler, url] of [
      [places, '/maps/api/geocode/json?latlng=1,2'],
      [forecast, '/forecast/k/10.5,106.7,1700000000'],
      [images, '/api/sundetect/query?type=1'],
    ] as const) {
      const answer = await call(handler, url.startsWith('/api') ? 'POST' : 'GET', url, {
        headers: { authorization: '', ...headers },
      });
      expect(refusal(answer)).toMatchObject({ status: 401, error: 'unauthenticated' });
    }
  });

  test('the forecast credit page opens without a token', async () => {
    const answer = await call(forecast, 'GET', '/poweredby/', { headers: { authorization: '' } });
    expect(answer.status).not.toBe(401);
  });

  test('with App Check switched on, a call needs a valid App Check token as well', async () => {
    process.env.ENFORCE_APP_CHECK = 'true';
    try {
      const url = '/forecast/k/north,east,soon';
      expect((await call(forecast, 'GET', url)).status).toBe(401);
      const forged = { 'x-firebase-appcheck': 'forged' };
      expect((await call(forecast, 'GET', url, { headers: forged })).status).toBe(401);
      const valid = { 'x-firebase-appcheck': 'app-check-ok' };
      expect((await call(forecast, 'GET', url, { headers: valid })).status).toBe(400);
    } finally {
      delete process.env.ENFORCE_APP_CHECK;
    }
  });

  test('a user over the limit gets 429 with a wait; another user and the next minute go on', async () => {
    service.idTokens.set('token-of-lan', { uid: 'lan', signInProvider: 'facebook.com' });
    const lan = { authorization: 'Bearer token-of-lan' };
    const url = '/forecast/k/north,east,soon';
    const statuses: number[] = [];
    for (let i = 0; i < 61; i += 1) {
      statuses.push((await call(forecast, 'GET', url, { headers: lan })).status);
    }
    expect(statuses.filter((status) => status === 400)).toHaveLength(60);
    const over = await call(forecast, 'GET', url, { headers: lan });
    expect(refusal(over)).toMatchObject({ status: 429, error: 'resource-exhausted' });
    expect(Number(over.headers['retry-after'])).toBeGreaterThan(0);
    service.idTokens.set('token-of-binh', { uid: 'binh', signInProvider: 'google.com' });
    const binh = { authorization: 'Bearer token-of-binh' };
    expect((await call(forecast, 'GET', url, { headers: binh })).status).toBe(400);
    clock += 60_000;
    expect((await call(forecast, 'GET', url, { headers: lan })).status).toBe(400);
  });
});
