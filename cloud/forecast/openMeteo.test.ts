import Fastify, { type FastifyInstance } from 'fastify';

import fixture from '../../fixtures/forecast/open-meteo-hourly.json';
import { readForecastAnswer } from '../../src/weather/weatherSummary';
import { skyOutlook, WINDOW_SUN } from '../../src/weather/skyOutlook';
import { startTestCloud, type TestCloud } from '../testing';
import type { ForecastRequest } from './forecastRequest';
import { forecastProviderFromEnv } from './forecastRoutes';
import { openMeteoAnswer } from './openMeteoForecast';

// The fixture's hours: 10:00 to 13:00 UTC on 21 June 2026.
const HOUR = 1782039600; // 11:00 UTC
const QUERY = '?units=si&exclude=hourly,flags,daily&lang=en';
const asked = (t: number, units: ForecastRequest['units'] = 'si'): ForecastRequest => ({
  lat: 35.7,
  lng: 139.69,
  t,
  units,
  exclude: ['hourly', 'flags', 'daily'],
  lang: 'en',
});
const without = (...fields: string[]) => ({
  ...fixture,
  hourly: Object.fromEntries(Object.entries(fixture.hourly).filter(([k]) => !fields.includes(k))),
});

describe('reading an Open-Meteo answer at one instant', () => {
  it('takes the values of an instant on the hour', () => {
    const answer = openMeteoAnswer(fixture, asked(HOUR));
    expect(answer.timezone).toBe('Asia/Tokyo');
    expect(answer.sky).toEqual({
      low: 10,
      mid: 20,
      high: 50,
      visibilityKm: 22,
      humidity: 74,
      precipProbability: 10,
      precipMm: 0,
    });
    expect(answer.currently).toMatchObject({
      time: HOUR,
      temperature: 23.4,
      cloudCover: 0.48,
      visibility: 22,
      windSpeed: 2.8,
      precipProbability: 0.1,
      precipType: 'rain',
      icon: 'partly-cloudy-day',
      summary: 'partly cloudy',
    });
  });

  it('interpolates an instant between two hours, the weather of the nearer hour', () => {
    const answer = openMeteoAnswer(fixture, asked(HOUR + 900));
    expect(answer.sky).toMatchObject({ low: 15, mid: 25, high: 53, visibilityKm: 21 });
    expect(answer.currently).toMatchObject({
      temperature: 23.2,
      cloudCover: 0.54,
      icon: 'partly-cloudy-day',
    });
    // Past the half hour the next hour's code (overcast, 12:00 UTC) is the one.
    expect(openMeteoAnswer(fixture, asked(HOUR + 2700)).currently).toMatchObject({
      icon: 'cloudy',
      summary: 'overcast',
    });
  });

  it('gives the card what it reads and the outlook a sky to judge', () => {
    const card = readForecastAnswer(openMeteoAnswer(fixture, asked(HOUR + 1800)));
    expect(card.summary).toEqual({
      summary: 'Overcast',
      temp: '23',
      cloudCover: '59',
      wind: '9.4',
      visibility: '20.0',
      precipProbability: '15',
      icon: 'cloudy',
    });
    expect(skyOutlook(card.sky, WINDOW_SUN.sunset)?.word).toBe('Good');
  });

  it('answers in the asked units', () => {
    expect(openMeteoAnswer(fixture, asked(HOUR, 'us')).currently).toMatchObject({
      temperature: 74.12,
      windSpeed: 6.26,
      visibility: 13.67,
    });
  });

  it('leaves out the layers it is not given; the total comes from the layers when absent', () => {
    const noLayers = openMeteoAnswer(
      without('cloud_cover_low', 'cloud_cover_mid', 'cloud_cover_high'),
      asked(HOUR),
    );
    expect(noLayers.sky).toEqual({
      visibilityKm: 22,
      humidity: 74,
      precipProbability: 10,
      precipMm: 0,
    });
    expect(readForecastAnswer(noLayers).summary.cloudCover).toBe('48');
    expect(skyOutlook(readForecastAnswer(noLayers).sky, WINDOW_SUN.sunset)).toBeUndefined();
    const noTotal = openMeteoAnswer(without('cloud_cover'), asked(HOUR));
    expect((noTotal.currently as { cloudCover: number }).cloudCover).toBe(0.5);
    // An hour given as null is the other hour's value.
    const gap = { ...fixture, hourly: { ...fixture.hourly, cloud_cover_low: [5, null, 30, 60] } };
    expect((openMeteoAnswer(gap, asked(HOUR + 600)).sky as { low: number }).low).toBe(30);
  });

  it.each([
    ['before the first hour', fixture, HOUR - 7200],
    ['after the last hour', fixture, HOUR + 7200 + 1],
    ['no hourly block', { timezone: 'Asia/Tokyo' }, HOUR],
  ])('refuses an instant with no hours around it: %s', (_name, body, t) => {
    expect(() => openMeteoAnswer(body, asked(t))).toThrow(/no hours around/);
  });
});

describe('the cloud forwarding to an Open-Meteo compatible service', () => {
  let provider: FastifyInstance;
  let cloud: TestCloud;
  const seen: Record<string, string>[] = [];
  let answerWith: { status: number; body: unknown } = { status: 200, body: fixture };

  beforeAll(async () => {
    provider = Fastify();
    provider.get('/v1/forecast', async (request, reply) => {
      seen.push(request.query as Record<string, string>);
      return reply.code(answerWith.status).send(answerWith.body);
    });
    const host = await provider.listen({ host: '127.0.0.1', port: 0 });
    cloud = await startTestCloud({
      seed: false,
      forecastProvider: forecastProviderFromEnv({
        VELMORA_FORECAST_PROVIDER: 'open-meteo',
        VELMORA_FORECAST_HOST: host,
      }),
    });
  }, 30_000);
  afterAll(async () => {
    await cloud.close();
    await provider.close();
  });

  it('asks the hourly layers around the instant and answers the time-machine shape', async () => {
    answerWith = { status: 200, body: fixture };
    const response = await fetch(`${cloud.url}/forecast/app/35.7,139.69,${HOUR + 1800}${QUERY}`);
    expect(response.status).toBe(200);
    const answer = await response.json();
    expect(answer.sky).toMatchObject({ low: 20, mid: 30, high: 55 });
    expect(answer.currently.temperature).toBe(23);
    expect(seen.at(-1)).toMatchObject({
      latitude: '35.7',
      longitude: '139.69',
      timeformat: 'unixtime',
      wind_speed_unit: 'ms',
      start_date: '2026-06-20',
      end_date: '2026-06-22',
    });
    expect(seen.at(-1)!.hourly.split(',')).toEqual(
      expect.arrayContaining([
        'cloud_cover_low',
        'cloud_cover_mid',
        'cloud_cover_high',
        'visibility',
      ]),
    );
  });

  it.each([
    [400, { error: true, reason: 'Parameter start_date is out of range' }, 400],
    [502, 'Bad gateway', 500],
  ])('answers a provider error %s as a %s with a message', async (status, body, expected) => {
    answerWith = { status, body };
    const response = await fetch(`${cloud.url}/forecast/app/35.7,139.69,${HOUR}${QUERY}`);
    expect(response.status).toBe(expected);
    expect((await response.json()).message).toMatch(/forecast provider answered/);
  });

  it('refuses a provider setting it cannot use', () => {
    expect(() => forecastProviderFromEnv({ VELMORA_FORECAST_PROVIDER: 'other' })).toThrow(
      /open-meteo/,
    );
    expect(() =>
      forecastProviderFromEnv({
        VELMORA_FORECAST_PROVIDER: 'open-meteo',
        VELMORA_FORECAST_HOST: 'ftp://x',
      }),
    ).toThrow(/http/);
  });
});
