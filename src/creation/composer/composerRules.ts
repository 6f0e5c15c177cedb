// The composer's pure rules: the story type from the hour, the starting signature, and the
// times the date-time picker may give.

import { hourInZone } from '../../i18n/dateText';
import type { StoryType, UserInfo, UserSignature } from '../../store/models';
import { DEFAULT_SIGNATURE_FONT } from '../signature/signatureFonts';

/** Sunrise before noon, sunset from noon, by the hour of the instant in the device's zone. */
export function storyTypeAt(time: number, timeZone: string): StoryType {
  return hourInZone(time, timeZone) < 12 ? 'sunrise' : 'sunset';
}

// Latin letters that do not fall apart into a base letter and marks.
const SINGLE_LETTERS: Record<string, string> = {
  đ: 'd',
  Đ: 'D',
  ð: 'd',
  Ð: 'D',
  ø: 'o',
  Ø: 'O',
  ł: 'l',
  Ł: 'L',
  ß: 'ss',
  æ: 'ae',
  Æ: 'AE',
  œ: 'oe',
  Œ: 'OE',
  þ: 'th',
  Þ: 'Th',
  ı: 'i',
};

/** The text with accented Latin letters reduced to plain ones ("Nguyễn Văn Đức" → "Nguyen Van Duc"). */
export function plainLatin(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[đĐðÐøØłŁßæÆœŒþÞı]/g, (letter) => SINGLE_LETTERS[letter] ?? letter)
    .normalize('NFC');
}

/**
 * The signature a new story starts with: the user's last one (present when the record has any
 * field), else the name in plain Latin letters in the regular font.
 */
export function startingSignature(
  user: Partial<UserInfo> | undefined,
  last: Partial<UserSignature> | undefined,
): { signature: string; signatureFont: string } {
  if (last && Object.keys(last).length > 0) {
    return {
      signature: last.signature ?? '',
      signatureFont: last.font || DEFAULT_SIGNATURE_FONT,
    };
  }
  return { signature: plainLatin(user?.name ?? ''), signatureFont: DEFAULT_SIGNATURE_FONT };
}

export const PICKER_MINUTE_STEP = 5;
const STEP_MS = PICKER_MINUTE_STEP * 60_000;

/**
 * The latest instant the picker offers: the present, down to its 5-minute step. Whole
 * minutes only, so minute steps line up in every zone with a whole-minute offset.
 */
export function latestPickable(now: number): number {
  return Math.floor(now / STEP_MS) * STEP_MS;
}

/** A picked instant on the picker's grid: seconds dropped, minutes down to a multiple of 5, never after the present. */
export function pickedTime(value: number, now: number): number {
  return Math.min(Math.floor(value / STEP_MS) * STEP_MS, latestPickable(now));
}

/** Whether the picked instant lies after the present, so that pickedTime moves it back. */
export function isAfterPresent(value: number, now: number): boolean {
  return Math.floor(value / STEP_MS) * STEP_MS > latestPickable(now);
}
