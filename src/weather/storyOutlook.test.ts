import { fetchStoryOutlook } from './fetchStoryOutlook';
import { storyOutlookOf, windowNear } from './storyOutlook';
import { emptySummary } from './weatherSummary';

const utc = (iso: string) => Date.parse(`${iso}Z`);
// Hanoi, 21 June 2026: the sunset window runs 11:09:44 to about 11:58 UTC, its middle (the sun
// touching the horizon) near 11:39; the sunrise window starts 20 June 21:52:23.
const HANOI = [21.0285, 105.8542] as const;

describe('windowNear', () => {
  it.each([
    ['in the sunset window', '2026-06-21T11:30:00', 'sunset'],
    ['half an hour after it', '2026-06-21T12:30:00', 'sunset'],
    ['just before dawn', '2026-06-20T21:30:00', 'sunrise'],
    ['at midday', '2026-06-21T05:00:00', undefined],
    ['at midnight', '2026-06-21T17:00:00', undefined],
  ])('%s', (_name, iso, window) => {
    expect(windowNear(utc(iso), ...HANOI)?.window).toBe(window);
  });

  it("names the window's middle instant and finds none in polar day", () => {
    const middle = windowNear(utc('2026-06-21T11:30:00'), ...HANOI)!.middle;
    expect(new Date(middle).toISOString()).toMatch(/^2026-06-21T11:3\d/);
    expect(windowNear(utc('2026-06-21T11:30:00'), 78.22, 15.65)).toBeUndefined();
    expect(windowNear(NaN, ...HANOI)).toBeUndefined();
  });
});

it('keeps the word, the score and the layers; nothing without layers', () => {
  const at = { window: 'sunset' as const, middle: 1 };
  expect(storyOutlookOf(at, { low: 5, mid: 10, high: 40, humidity: 60 })).toEqual({
    word: 'Great',
    score: expect.any(Number),
    window: 'sunset',
    at: 1,
    low: 5,
    mid: 10,
    high: 40,
  });
  expect(storyOutlookOf(at, { humidity: 60 })).toBeUndefined();
});

describe('fetchStoryOutlook', () => {
  const place = { lat: HANOI[0], lng: HANOI[1] };
  const sky = { low: 5, mid: 10, high: 40 };
  const answer = { timezone: 'Asia/Bangkok', summary: emptySummary };

  it('asks the forecast of the window near the photo and keeps its outlook', async () => {
    const ask = jest.fn(async () => ({ ...answer, sky }));
    const kept = await fetchStoryOutlook(place, utc('2026-06-21T11:30:00'), 'vi', ask);
    expect(kept).toMatchObject({ word: 'Great', window: 'sunset', high: 40 });
    expect(ask).toHaveBeenCalledWith(place.lat, place.lng, kept!.at, 'vi');
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['has no layers', async () => answer],
    ['is late', () => new Promise<never>(() => undefined)],
  ])('publishes without an outlook when the forecast %s', async (_name, ask) => {
    await expect(
      fetchStoryOutlook(place, utc('2026-06-21T11:30:00'), 'en', ask, 50),
    ).resolves.toBeUndefined();
  });

  it('asks nothing for a photo far from a window', () => {
    const ask = jest.fn();
    expect(fetchStoryOutlook(place, utc('2026-06-21T05:00:00'), 'en', ask)).toBeUndefined();
    expect(ask).not.toHaveBeenCalled();
  });
});
