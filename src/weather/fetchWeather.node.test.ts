import { startTestCloud, type TestCloud } from '../../cloud/testing';
import { fetchWeather, forecastUrl } from './fetchWeather';

describe('fetchWeather against the local cloud', () => {
  let cloud: TestCloud;
  beforeAll(async () => {
    cloud = await startTestCloud({ seed: false });
  });
  afterAll(() => cloud.close());

  it('asks for the window middle in whole seconds', () => {
    expect(
      forecastUrl(
        'https://h',
        21.0285,
        105.8542,
        { goldenHour: Date.UTC(2026, 5, 21, 11, 39, 19, 999) },
        'en',
      ),
    ).toBe(
      'https://h/forecast/app/21.0285,105.8542,1782041959?units=si&exclude=hourly,flags,daily&lang=en',
    );
  });

  it('reads the sample forecast into the card texts and the zone', async () => {
    const answer = await fetchWeather(
      21.0285,
      105.8542,
      { goldenHour: 1782041959000 },
      {
        lang: 'en',
        host: cloud.url,
      },
    );
    expect(answer.timezone).toBe('Asia/Bangkok');
    expect(answer.summary.summary).toMatch(/^Sample data, no forecast service set up: /);
    expect(answer.summary.temp).toMatch(/^-?\d+$/);
    expect(answer.summary.wind).toMatch(/^\d+\.\d$/);
    expect(answer.summary.cloudCover).toMatch(/^\d+$/);
  });

  it('rejects when the service refuses the request', async () => {
    await expect(
      fetchWeather(21, 105, { goldenHour: NaN }, { lang: 'en', host: cloud.url }),
    ).rejects.toThrow(/400/);
  });
});
