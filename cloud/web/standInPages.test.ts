/*
 * Runs header values through the language choice on its own, then requests the registered routes
 * to see that the text they answer with follows it. The pages are asked through the
 * Accept-Language header and the ads through a `lang` query parameter, and both are expected to
 * fall back to English.
 */
import Fastify from 'fastify';

import {
  ACCOUNT_DELETION_PAGE_PATH,
  accountDeletionPageRoutes,
} from '../account/accountDeletionPage';
import { houseAdRoutes } from '../ads/houseAds';
import { STORE_PAGE_PATH, storePageRoutes } from '../store/storePage';
import { pageLanguage } from './pageLanguage';

describe("the local cloud's stand-in pages in the user's language", () => {
  // A language other than Vietnamese or English is passed over without ending the search: French
  // at 1 and 0.9 gives way to `vi` at 0.5. A weight of 0 rules a language out, so `en` at 0.1
  // beats `vi;q=0`.
  it.each([
    ['vi-VN,vi;q=0.9,en-US;q=0.8,en;q=0.7', 'vi'],
    ['en-US,en;q=0.9,vi;q=0.8', 'en'],
    ['fr-FR,fr;q=0.9,vi;q=0.5', 'vi'],
    ['vi;q=0, en;q=0.1', 'en'],
    ['de', 'en'],
    [undefined, 'en'],
  ])('Accept-Language %p gives %p', (header, language) => {
    expect(pageLanguage(header)).toBe(language);
  });

  it('serves the store and account deletion pages and the house ads in Vietnamese when asked', async () => {
    const app = Fastify();
    storePageRoutes(app);
    accountDeletionPageRoutes(app);
    houseAdRoutes(app);
    const store = await app.inject({
      url: STORE_PAGE_PATH,
      headers: { 'accept-language': 'vi-VN,vi;q=0.9' },
    });
    expect(store.body).toContain('<html lang="vi">');
    expect(store.body).toContain('Cảm ơn bạn đã muốn đánh giá ứng dụng.');
    const deletion = await app.inject({
      url: ACCOUNT_DELETION_PAGE_PATH,
      headers: { 'accept-language': 'vi' },
    });
    expect(deletion.body).toContain('<html lang="vi">');
    expect(deletion.body).toContain('<strong>Xóa tài khoản của tôi</strong>');
    // Sends no Accept-Language header, the page's counterpart of the `undefined` row above.
    const english = await app.inject({ url: ACCOUNT_DELETION_PAGE_PATH });
    expect(english.body).toContain('<strong>Delete my account</strong>');
    const englishAd = await app.inject({ url: '/api/ads/house/banner.svg?lang=fr' });
    expect(englishAd.body).toContain('>Advertisement<');
    const vietnamese = await app.inject({ url: '/api/ads/house/interstitial.svg?lang=vi' });
    expect(vietnamese.headers['content-language']).toBe('vi');
    expect(vietnamese.body).toContain('>Quảng cáo<');
    await app.close();
  });
});
