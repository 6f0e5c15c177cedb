// The reminder slider's rules: the slider runs from 60 minutes at its left end to 0 at its
// right end, and a label follows its thumb.
import type { RemindSettings } from '../../store/models';

export const MAX_REMIND_MINUTES = 60;
/** Points the moving label travels per minute of slider position. */
export const LABEL_POINTS_PER_STEP = 3;

/** Where the screen starts when no settings are at hand. */
export const DEFAULT_REMIND: RemindSettings = Object.freeze({
  isRemindSunrise: false,
  isRemindSunset: false,
  timeSunrise: MAX_REMIND_MINUTES,
  timeSunset: MAX_REMIND_MINUTES,
});

const clampMinutes = (minutes: number) =>
  Math.min(MAX_REMIND_MINUTES, Math.max(0, Math.round(minutes)));

export const positionForMinutes = (minutes: number): number =>
  MAX_REMIND_MINUTES - clampMinutes(minutes);

export const minutesForPosition = (position: number): number =>
  clampMinutes(MAX_REMIND_MINUTES - position);

/** The label under the thumb, e.g. "-25'" moved 105 points right; none at either end. */
export function movingLabel(minutes: number): { text: string; offset: number } | null {
  if (minutes === 0 || minutes === MAX_REMIND_MINUTES) return null;
  return { text: `-${minutes}'`, offset: LABEL_POINTS_PER_STEP * positionForMinutes(minutes) };
}

const minutesOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? clampMinutes(value) : fallback;

/** The screen's first state: the given settings, each missing or broken field at its default. */
export function initialRemind(remind: Partial<RemindSettings> | undefined): RemindSettings {
  if (!remind) return { ...DEFAULT_REMIND };
  return {
    isRemindSunrise: remind.isRemindSunrise === true,
    isRemindSunset: remind.isRemindSunset === true,
    timeSunrise: minutesOr(remind.timeSunrise, MAX_REMIND_MINUTES),
    timeSunset: minutesOr(remind.timeSunset, MAX_REMIND_MINUTES),
  };
}
