import Fastify, { type FastifyInstance } from 'fastify';

import { startTestCloud, type TestCloud } from '../testing';
import { SAMPLE_SUMMARY_PREFIX, SAMPLE_SUMMARY_PREFIX_VI } from './sampleForecast';

const QUERY = '?units=si&exclude=hourly,flags,daily&lang=en';

describe('forecast service, sample mode', () => {
  let cloud: TestCloud;
  beforeAll(async () => {
    cloud = await startTestCloud({ seed: false });
  });
  afterAll(() => cloud.close());
  const get = (path: string) => fetch(`${cloud.url}${path}`);

  it('answers the same marked sample for the same place and hour, with the zone of the place', async () => {
    const path = `/forecast/app/21.0285,105.8542,1782041959${QUERY}`;
    const first = await (await get(path)).json();
    const again = await (await get(path)).json();
    expect(again).toEqual(first);
    expect(first.timezone).toBe('Asia/Bangkok');
    expect(first.currently.summary.startsWith(SAMPLE_SUMMARY_PREFIX)).toBe(true);
    for (const field of [
      'temperature',
      'cloudCover',
      'windSpeed',
      'visibility',
      'precipProbability',
    ]) {
      expect(typeof first.currently[field]).toBe('number');
    }
    expect(first.hourly).toBeUndefined();
    expect(first.flags).toBeUndefined();
    const elsewhere = await (await get(`/forecast/app/48.8566,2.3522,1782041959${QUERY}`)).json();
    expect(elsewhere.timezone).toBe('Europe/Paris');
    // The same sample in Vietnamese, words and all, when the app asks in Vietnamese.
    const vi = await (await get(path.replace('lang=en', 'lang=vi'))).json();
    expect(vi.currently.summary).toMatch(new RegExp(`^${SAMPLE_SUMMARY_PREFIX_VI} \\p{Ll}`, 'u'));
    expect(vi.currently.summary).not.toMatch(/clear|cloud|overcast|rain|breezy|fog|snow|sleet/);
    expect({ ...vi.currently, summary: '' }).toEqual({ ...first.currently, summary: '' });
  });

  it.each([
    ['/forecast/app/91,105,1782041959?units=si', /Latitude/],
    ['/forecast/app/21,181,1782041959?units=si', /Longitude/],
    ['/forecast/app/21,105,NaN?units=si', /Time/],
    ['/forecast/app/21,105,1.5?units=si', /Time/],
    ['/forecast/app/21,105?units=si', /LATITUDE,LONGITUDE,TIME/],
    ['/forecast/app/21,105,1782041959?units=kelvin', /Units/],
    ['/forecast/app/21,105,1782041959?units=si&exclude=weather', /excluded/],
    ['/forecast/app/21,105,1782041959?units=si&lang=%3Cscript%3E', /Language/],
  ])('refuses %s with a 400 and a message', async (path, message) => {
    const response = await get(path);
    expect(response.status).toBe(400);
    expect((await response.json()).message).toMatch(message);
  });

  it('never falls through to the app page under /forecast/', async () => {
    const response = await get('/forecast/app/21,105,1/extra');
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toMatch(/json/);
  });

  it('serves an attribution page that says the data is made up', async () => {
    const response = await get('/poweredby/');
    expect(response.headers.get('content-type')).toMatch(/html/);
    expect(await response.text()).toMatch(/sample data/);
  });
});

describe('forecast service, forwarding to a provider', () => {
  const NOW_S = 1782000000;
  let provider: FastifyInstance;
  let providerUrl: string;
  const seen: string[] = [];
  let cloud: TestCloud;

  beforeAll(async () => {
    provider = Fastify();
    provider.get('/forecast/:key/:where', async (request) => {
      seen.push(request.url);
      const { key, where } = request.params as { key: string; where: string };
      if (key !== 'secret-key') return { error: 'bad key' };
      const [lat, lng, t] = where.split(',').map(Number);
      if (t !== undefined && !Number.isNaN(t)) {
        return {
          latitude: lat,
          longitude: lng,
          timezone: 'Asia/Tokyo',
          currently: { time: t, temperature: 1 },
        };
      }
      return {
        latitude: lat,
        longitude: lng,
        timezone: 'Asia/Tokyo',
        hourly: {
          data: Array.from({ length: 48 }, (_, i) => ({ time: NOW_S + i * 3600, temperature: i })),
        },
      };
    });
    providerUrl = await provider.listen({ host: '127.0.0.1', port: 0 });
    cloud = await startTestCloud({
      seed: false,
      forecastProvider: { host: providerUrl, key: 'secret-key', now: () => NOW_S * 1000 },
    });
  });
  afterAll(async () => {
    await cloud.close();
    await provider.close();
  });

  it('uses the time-machine form for past instants, with the server key', async () => {
    const answer = await (
      await fetch(`${cloud.url}/forecast/app/35.6,139.7,${NOW_S - 7200}${QUERY}`)
    ).json();
    expect(answer.currently).toEqual({ time: NOW_S - 7200, temperature: 1 });
    expect(seen.at(-1)).toBe(
      `/forecast/secret-key/35.6,139.7,${NOW_S - 7200}?units=si&exclude=hourly,flags,daily&lang=en`,
    );
  });

  it('answers a future instant with the nearest hour of the hourly forecast', async () => {
    const t = NOW_S + 5 * 3600 + 1000;
    const answer = await (await fetch(`${cloud.url}/forecast/app/35.6,139.7,${t}${QUERY}`)).json();
    expect(answer.currently).toEqual({ time: NOW_S + 5 * 3600, temperature: 5 });
    expect(answer.timezone).toBe('Asia/Tokyo');
    expect(answer.hourly).toBeUndefined();
    expect(seen.at(-1)).toMatch(/^\/forecast\/secret-key\/35\.6,139\.7\?units=si&.*extend=hourly/);
  });

  it('says so when the instant is past the hourly forecast', async () => {
    const response = await fetch(
      `${cloud.url}/forecast/app/35.6,139.7,${NOW_S + 10 * 86400}${QUERY}`,
    );
    expect(response.status).toBe(404);
  });
});
