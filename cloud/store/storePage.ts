import type { FastifyInstance } from 'fastify';

import { servePageInLanguage, type PageLanguage } from '../web/pageLanguage';

/** Where the web build's rating dialog sends the user in local mode: the local cloud has no store. */
export const STORE_PAGE_PATH = '/store';

const texts = {
  en: {
    title: 'Velmora Journal in the store',
    thanks: 'Thank you for wanting to rate the app.',
    standIn: `This is the local cloud's stand-in for the store page: a build made with a store link in its
settings opens that page here instead.`,
  },
  vi: {
    title: 'Velmora Journal trên cửa hàng',
    thanks: 'Cảm ơn bạn đã muốn đánh giá ứng dụng.',
    standIn: `Đây là trang thay cho trang cửa hàng của đám mây cục bộ: bản dựng có liên kết cửa hàng trong
phần cài đặt sẽ mở trang đó ở đây.`,
  },
} as const;

const page = (language: PageLanguage) => `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${texts[language].title}</title>
<style>
body { font-family: sans-serif; margin: 0; padding: 48px 24px; text-align: center; color: #402000;
  background: linear-gradient(#ffd9a0, #ff8c5a); min-height: 100vh; box-sizing: border-box; }
main { max-width: 420px; margin: 0 auto; }
</style>
</head>
<body>
<main>
<h1>Velmora Journal</h1>
<p>${texts[language].thanks}</p>
<p>${texts[language].standIn}</p>
</main>
</body>
</html>
`;

export function storePageRoutes(app: FastifyInstance): void {
  servePageInLanguage(app, STORE_PAGE_PATH, page);
}
