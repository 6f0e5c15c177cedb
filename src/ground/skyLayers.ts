// The sky by layer as the forecast service answers it beside its `currently` block, and the
// outlook kept with a story. Shared by the app, the local cloud and the functions package.

/** Cloud and air at one instant; every figure is optional, a provider may lack any. */
export interface SkyLayers {
  /** Low cloud cover (below about 2 km), percent 0..100. */
  low?: number;
  /** Mid-level cloud cover (about 2 to 6 km), percent 0..100. */
  mid?: number;
  /** High cloud cover (above about 6 km), percent 0..100. */
  high?: number;
  /** Horizontal visibility in kilometres. */
  visibilityKm?: number;
  /** Relative humidity near the ground, percent 0..100. */
  humidity?: number;
  /** Probability of precipitation, percent 0..100. */
  precipProbability?: number;
  /** Precipitation amount over the hour, millimetres. */
  precipMm?: number;
}

export const OUTLOOK_WORDS = ['Poor', 'Fair', 'Good', 'Great'] as const;
export type OutlookWord = (typeof OUTLOOK_WORDS)[number];

/** The optional `skyOutlook` field of a story: what was forecast for its place and window. */
export interface StoryOutlook {
  word: OutlookWord;
  /** 0..100. */
  score: number;
  window: 'sunrise' | 'sunset';
  /** The window's middle instant the forecast was asked for, milliseconds since the epoch. */
  at: number;
  low?: number;
  mid?: number;
  high?: number;
}

const percent = (value: unknown) =>
  value === undefined || (typeof value === 'number' && value >= 0 && value <= 100);

/** The fields a `skyOutlook` may hold; firebase/firestore.rules names the same. */
export const STORY_OUTLOOK_KEYS = ['word', 'score', 'window', 'at', 'low', 'mid', 'high'] as const;

/** Whether a stored value is a well-formed `skyOutlook`; nothing else may sit in that field. */
export function isStoryOutlook(value: unknown): value is StoryOutlook {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  const known = new Set<string>(STORY_OUTLOOK_KEYS);
  return (
    Object.keys(record).every((key) => known.has(key)) &&
    (OUTLOOK_WORDS as readonly unknown[]).includes(record.word) &&
    typeof record.score === 'number' &&
    record.score >= 0 &&
    record.score <= 100 &&
    (record.window === 'sunrise' || record.window === 'sunset') &&
    typeof record.at === 'number' &&
    Number.isFinite(record.at) &&
    percent(record.low) &&
    percent(record.mid) &&
    percent(record.high)
  );
}
