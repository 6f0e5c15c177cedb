import { expect, test } from './fixtures';

// The /showcase developer page draws every glyph of the icon font, the text and signature
// fonts and dates formatted in Vietnamese; the screenshot is kept for a look by eye.
test('the showcase page draws the app fonts, the icon font and Vietnamese dates', async ({
  page,
  cloudUrl,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Tall enough for the whole page in one screenshot (the page scrolls inside the app's root).
  await page.setViewportSize({ width: 390, height: 1900 });
  await page.goto(`${cloudUrl}/showcase`);
  await expect(page.getByTestId('showcase')).toBeVisible();

  await expect(page.getByTestId('vi-title')).toHaveText('Khoảnh khắc vàng');
  await expect(page.getByTestId('vi-date')).toHaveText('21 thg 6, 2026');
  await expect(page.getByTestId('vi-time')).toHaveText('19:34');
  await expect(page.getByTestId('en-time')).toHaveText('7:34 PM');
  await expect(page.getByTestId('time-label')).toHaveText('07:34 PM');
  await expect(page.getByTestId('date-texts')).toHaveText('19:34 · 21/06 · 2026-06-21');

  // Every font face the page uses has really loaded (not a fallback).
  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].map((face) => ({
      family: face.family.replace(/"/g, ''),
      status: face.status,
    }));
  });
  const loaded = new Set(faces.filter((f) => f.status === 'loaded').map((f) => f.family));
  for (const family of [
    'icomoon',
    'SF-Pro-Display-Regular',
    'SF-Pro-Display-Medium',
    'SF-Pro-Display-Light',
    'SF-Pro-Display-Thin',
    'SF-Pro-Display-Semibold',
    'BaiJamjuree-Medium',
    'BaiJamjuree-Light',
    'SFProDisplay-Regular',
    'BeautyDream',
    'AlexanderLettering',
    'Caveat-Regular',
    'aAutoSignature',
    'AnthoniSignatureRegular',
    'BellandhaRegular',
    'BrittanySignatureRegular',
    'ChelseaOlivia',
    'Donatellia',
    'OneSignature',
    'ionicons',
    'anticon',
  ]) {
    expect(loaded, `font ${family}`).toContain(family);
  }

  // A glyph is drawn from the icon font: its private-use character is wider than nothing, and
  // the text element asks for the "icomoon" family.
  const glyph = page.getByTestId('glyph-close');
  await expect(glyph).toHaveText(String.fromCodePoint(0xe90c));
  expect(await glyph.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('icomoon');
  const width = await page.evaluate(async () => {
    const canvas = document.createElement('canvas').getContext('2d')!;
    canvas.font = '32px icomoon';
    return canvas.measureText(String.fromCodePoint(0xe90c)).width;
  });
  // Every icomoon glyph advances exactly one em; a fallback box would not.
  expect(width).toBeCloseTo(32, 0);

  await page.screenshot({ path: 'test-results/showcase.png', fullPage: true });
  expect(errors).toEqual([]);
});
