import type { SkyLayers } from '../ground/skyLayers';
import { skyOutlook, WINDOW_SUN } from './skyOutlook';

const dry = { visibilityKm: 24, humidity: 60, precipProbability: 0, precipMm: 0 };

describe('skyOutlook', () => {
  it.each<[string, SkyLayers, string]>([
    ['clear sky', { low: 0, mid: 0, high: 0, ...dry }, 'Fair'],
    ['broken high cloud', { low: 5, mid: 10, high: 45, ...dry }, 'Great'],
    ['some mid cloud over a clear horizon', { low: 10, mid: 40, high: 0, ...dry }, 'Good'],
    ['high overcast, no gaps', { low: 0, mid: 0, high: 100, ...dry }, 'Fair'],
    ['low overcast', { low: 95, mid: 40, high: 30, ...dry }, 'Poor'],
    [
      'rain under broken cloud',
      {
        low: 60,
        mid: 80,
        high: 40,
        visibilityKm: 6,
        humidity: 95,
        precipProbability: 90,
        precipMm: 2.4,
      },
      'Poor',
    ],
    [
      'thick haze, no cloud',
      { low: 0, mid: 0, high: 0, visibilityKm: 2, humidity: 93, precipProbability: 0 },
      'Poor',
    ],
  ])('%s: %s', (_name, sky, word) => {
    expect(skyOutlook(sky, WINDOW_SUN.sunset)?.word).toBe(word);
  });

  it('stays within 0..100 and is unknown without layers', () => {
    const worst = skyOutlook(
      { low: 100, visibilityKm: 0, humidity: 100, precipProbability: 100, precipMm: 50 },
      WINDOW_SUN.sunrise,
    );
    expect(worst).toEqual({ score: 0, word: 'Poor' });
    expect(skyOutlook({ low: 0, high: 50 }, WINDOW_SUN.sunrise)!.score).toBeLessThanOrEqual(100);
    expect(skyOutlook(undefined, WINDOW_SUN.sunset)).toBeUndefined();
    expect(skyOutlook({ visibilityKm: 10, humidity: 50 }, WINDOW_SUN.sunset)).toBeUndefined();
  });

  it('lets a higher sun shine over low cloud', () => {
    const sky = { low: 60, mid: 0, high: 40, ...dry };
    const low = skyOutlook(sky, { altitudeDeg: 0 })!.score;
    expect(skyOutlook(sky, { altitudeDeg: 10 })!.score).toBeGreaterThan(low);
  });
});
