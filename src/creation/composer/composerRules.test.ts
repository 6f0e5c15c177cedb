import { SIGNATURE_FONT_TABLE } from '../signature/signatureFonts';
import {
  isAfterPresent,
  pickedTime,
  plainLatin,
  startingSignature,
  storyTypeAt,
} from './composerRules';

const SAIGON = 'Asia/Ho_Chi_Minh'; // UTC+7
const at = (h: number, m: number) => Date.UTC(2024, 5, 1, h - 7, m);

describe('the story type from the local hour', () => {
  it.each([
    [0, 0, 'sunrise'],
    [5, 30, 'sunrise'],
    [11, 59, 'sunrise'],
    [12, 0, 'sunset'],
    [18, 10, 'sunset'],
    [23, 59, 'sunset'],
  ])('%i:%i in Saigon is %s', (h, m, type) => {
    expect(storyTypeAt(at(h, m), SAIGON)).toBe(type);
  });

  it('reads the hour in the device zone, not in UTC', () => {
    const utcMorning = Date.UTC(2024, 5, 1, 6, 0); // 06:00 UTC, 13:00 in Saigon
    expect(storyTypeAt(utcMorning, 'UTC')).toBe('sunrise');
    expect(storyTypeAt(utcMorning, SAIGON)).toBe('sunset');
  });
});

describe('the starting signature', () => {
  it.each([
    [{ name: 'Nguyễn Văn Đức' }, undefined, 'Nguyen Van Duc', 'SFProDisplay-Regular'],
    [{ name: 'Zoë Łukasz Søren' }, {}, 'Zoe Lukasz Soren', 'SFProDisplay-Regular'],
    [{}, undefined, '', 'SFProDisplay-Regular'],
    [undefined, undefined, '', 'SFProDisplay-Regular'],
    [{ name: 'Anna' }, { signature: 'A.', font: 'Caveat-Regular' }, 'A.', 'Caveat-Regular'],
    // a record with any field counts: an empty last signature stays empty
    [{ name: 'Anna' }, { signature: '' }, '', 'SFProDisplay-Regular'],
  ])('user %j with last %j → %p in %s', (user, last, signature, signatureFont) => {
    expect(startingSignature(user, last)).toEqual({ signature, signatureFont });
  });

  it('keeps letters that are not Latin', () => {
    expect(plainLatin('Ánh 明')).toBe('Anh 明');
  });
});

describe('picked times', () => {
  const now = Date.UTC(2024, 5, 1, 10, 37, 42);
  it.each([
    [Date.UTC(2024, 5, 1, 8, 13, 20), Date.UTC(2024, 5, 1, 8, 10)],
    [Date.UTC(2024, 5, 1, 8, 15, 0), Date.UTC(2024, 5, 1, 8, 15)],
    [Date.UTC(2024, 5, 1, 10, 39), Date.UTC(2024, 5, 1, 10, 35)],
    [Date.UTC(2024, 5, 2, 9, 0), Date.UTC(2024, 5, 1, 10, 35)],
  ])('%p is taken as %p', (value, taken) => {
    expect(pickedTime(value, now)).toBe(taken);
    // only a time after the present is moved back, and the user is told
    expect(isAfterPresent(value, now)).toBe(value > Date.UTC(2024, 5, 1, 10, 39, 59));
  });
});

it('the font strip has eleven entries, no id "4", "a Auto" fifth', () => {
  expect(SIGNATURE_FONT_TABLE).toHaveLength(11);
  expect(SIGNATURE_FONT_TABLE.map((f) => f.id)).not.toContain('4');
  expect(SIGNATURE_FONT_TABLE[4].full_name).toBe('a Auto');
});
