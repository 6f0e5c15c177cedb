import { checkSummary, emptySummary, readForecastAnswer } from './weatherSummary';

const answer = (currently: Record<string, unknown>) => ({
  timezone: 'Asia/Ho_Chi_Minh',
  currently: { temperature: 20, cloudCover: 0.5, windSpeed: 1, ...currently },
});
const read = (currently: Record<string, unknown>) => readForecastAnswer(answer(currently)).summary;

describe('weather summary', () => {
  it.each([
    ['PARTLY CLOUDY', 'Partly cloudy'],
    ['rain', 'Rain'],
    ['', ''],
  ])('checkSummary(%p) is %p', (text, shown) => expect(checkSummary(text)).toBe(shown));

  it.each([
    [
      'rain with a type',
      { precipProbability: 0.37, precipType: 'rain' },
      'precipProbability',
      '37',
    ],
    ['rain without a type', { precipProbability: 0.37 }, 'precipProbability', '0'],
    ['no rain at all', {}, 'precipProbability', '0'],
    ['cloud cover', { cloudCover: 0.86 }, 'cloudCover', '86'],
    ['cloud cover just below a tie', { cloudCover: 0.575 }, 'cloudCover', '57'],
    ['a tie rounds up', { temperature: 27.5 }, 'temp', '28'],
    ['a negative tie rounds away from zero', { temperature: -27.5 }, 'temp', '-28'],
    ['a small negative keeps its sign', { temperature: -0.4 }, 'temp', '-0'],
    ['wind in km/h from m/s', { windSpeed: 3.25 }, 'wind', '11.7'],
    ['visibility with one decimal', { visibility: 9.96 }, 'visibility', '10.0'],
    ['visibility absent', {}, 'visibility', '0'],
    ['visibility zero', { visibility: 0 }, 'visibility', '0'],
    ['icon unchanged', { icon: 'clear-day' }, 'icon', 'clear-day'],
  ] as const)('%s', (_name, currently, field, shown) => {
    expect(read(currently)[field]).toBe(shown);
  });

  it.each([
    ['no object', 'text'],
    ['no currently block', { timezone: 'UTC' }],
    ['no temperature', { timezone: 'UTC', currently: { cloudCover: 0, windSpeed: 0 } }],
    ['no cloud cover', { timezone: 'UTC', currently: { temperature: 0, windSpeed: 0 } }],
    ['no wind speed', { timezone: 'UTC', currently: { temperature: 0, cloudCover: 0 } }],
    ['no timezone', { currently: { temperature: 0, cloudCover: 0, windSpeed: 0 } }],
  ])('refuses an answer with %s', (_name, body) => {
    expect(() => readForecastAnswer(body)).toThrow();
  });

  it('starts empty', () => {
    expect(Object.values(emptySummary).every((text) => text === '')).toBe(true);
  });
});
