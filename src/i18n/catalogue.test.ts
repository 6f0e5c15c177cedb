import fs from 'node:fs';
import path from 'node:path';

import { createIntl } from 'react-intl';

import en from '../../assets/content/en.json';
import vi from '../../assets/content/vi.json';

const tables: Record<string, Record<string, string>> = { en, vi };

describe('the translation tables', () => {
  it('have the same keys in the same order, the 146 of the catalogue first', () => {
    // keys the app adds for its own screens (local sign-in, stand-ins) follow the catalogue's
    expect(Object.keys(en).length).toBeGreaterThanOrEqual(146);
    expect(Object.keys(en)[145]).toBe('join_the_community_button');
    expect(Object.keys(vi)).toEqual(Object.keys(en));
  });

  it.each([
    ['screenHeader.title.goldenMoment', 'Golden Moment', 'Khoảnh khắc vàng'],
    ['screenHeader.title.stories', 'Stories', 'Nhật ký'],
    [
      'goldenMoment_not_location',
      'You must select a location',
      'Bạn cần cập nhật địa điểm để sử dụng tính năng này',
    ],
    ['golden_moment_is_comming', 'GOLDEN MOMENT IS COMMING', 'KHOẢNH KHẮC ĐẸP NHẤT ĐANG TỚI'],
    [
      'golden_moment_is_happening',
      'GOLDEN MOMENT IS HAPPENING',
      'KHOẢNH KHẮC ĐẸP NHẤT ĐANG DIỄN RA',
    ],
    ['chance_of_rain', 'Chance of rain: ', 'Khả năng có mưa: '],
    ['today', 'Today, ', 'Hôm nay, '],
    [
      'weather_info',
      'Weather info Powered by Dark Sky',
      'Thông tin thời tiết được cung cấp bởi Dark Sky',
    ],
    ['common.error', 'Something wrong, Please try again.', 'Có lỗi xảy ra, hãy thử lại.'],
    ['enter_at_least_3_characters', 'Enter at least 3 characters', 'Nhập ít nhất 3 ký tự'],
    ['are_you_sure_logout?', 'Are you sure you want to logout?', 'Bạn có chắc là muốn đăng xuất?'],
    ['logout', 'Logout', 'Đăng xuất '],
    [
      'deleteStoryDesc',
      'Are you sure you want to delete this story?',
      'Bạn có chắc là muốn xóa câu chuyện này không?',
    ],
    ['shareOnVelmora', 'Share on VelmoraJournal', 'Chia sẻ trên VelmoraJournal'],
    ['readMore', '[Read More]', '[Xem thêm]'],
    ['button.ok', 'Ok', 'Đồng ý'],
    ['angel', 'Angel', 'Thiên thần'],
    ['summary', '', ''],
  ])('hold %j exactly', (key, english, vietnamese) => {
    expect(en[key as keyof typeof en]).toBe(english);
    expect(vi[key as keyof typeof vi]).toBe(vietnamese);
  });

  it('leave no text empty but "summary"', () => {
    for (const table of Object.values(tables)) {
      const empty = Object.entries(table).filter(([, text]) => text.trim() === '');
      expect(empty.map(([key]) => key)).toEqual(['summary']);
    }
  });

  it('have texts that the message formatter shows verbatim', () => {
    for (const [locale, table] of Object.entries(tables)) {
      const intl = createIntl({ locale, messages: table, onError: () => {} });
      for (const [id, text] of Object.entries(table)) {
        if (text) expect(intl.formatMessage({ id })).toBe(text);
      }
    }
  });
});

// How code names a translation key: a message descriptor written `id` first and its English
// default right after it, either as object properties (`{ id: 'key', defaultMessage: '…' }`,
// as passed to intl.formatMessage or kept in tables of titles) or as JSX attributes
// (`id="key" defaultMessage="…"` on FormattedMessageText and HeaderTextButton). Quotes may
// be single or double. Keys named any other way are not seen by this check.
const KEY_USAGE = [
  /\bid:\s*(['"])((?:(?!\1).)+)\1\s*,\s*defaultMessage\b/g,
  /\bid=(['"])((?:(?!\1).)+)\1\s+defaultMessage=/g,
];

// Texts deliberately kept out of the tables; they show their English default in every language.
// The local cloud's sign-in sheet is a development stand-in for the social sign-in dialogs, and
// "comingSoon" marks screens that are not built yet.
const OUTSIDE_TABLES = (key: string) => key.startsWith('localSignIn.') || key === 'comingSoon';

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function keysUsedIn(source: string): string[] {
  return KEY_USAGE.flatMap((pattern) => [...source.matchAll(pattern)].map((match) => match[2]));
}

describe('translation keys used in the code', () => {
  it('finds keys written in both descriptor forms', () => {
    const sample = [
      `intl.formatMessage({ id: 'button.ok', defaultMessage: 'Ok' })`,
      `{\n  id: "are_you_sure_logout?",\n  defaultMessage: 'Are you sure?' }`,
      `<FormattedMessageText id="Sunrise notification" defaultMessage="Sunrise notification" />`,
      `<Gradient id="homeTabGradient" />`,
    ].join('\n');
    expect(keysUsedIn(sample)).toEqual([
      'button.ok',
      'are_you_sure_logout?',
      'Sunrise notification',
    ]);
  });

  it('all exist in both tables', () => {
    const root = path.resolve(__dirname, '..');
    const used = new Map<string, string>();
    for (const file of sourceFiles(root)) {
      for (const key of keysUsedIn(fs.readFileSync(file, 'utf8'))) {
        used.set(key, path.relative(root, file));
      }
    }
    expect(used.size).toBeGreaterThan(0);
    const missing = [...used]
      .filter(([key]) => !OUTSIDE_TABLES(key))
      .filter(([key]) => !(key in en) || !(key in vi))
      .map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });
});
