import type { FastifyInstance } from 'fastify';

// House ads for the web build, which has no ad network: plain pictures that say, in large
// letters, that they are advertisements, in the language the app asks for (`lang`, "vi" or
// English for any other).
interface HouseAdTexts {
  advertisement: string;
  banner: string;
  headline: string;
  note: string;
}

const texts: Readonly<Record<'en' | 'vi', HouseAdTexts>> = {
  en: {
    advertisement: 'Advertisement',
    banner: 'Velmora Journal: share your golden moments',
    headline: 'Catch the next golden hour',
    note: 'A house ad of the local cloud',
  },
  vi: {
    advertisement: 'Quảng cáo',
    banner: 'Velmora Journal: chia sẻ giờ vàng của bạn',
    headline: 'Đón giờ vàng tiếp theo',
    note: 'Quảng cáo nội bộ của đám mây cục bộ',
  },
};

export function houseAdLanguage(lang: unknown): 'en' | 'vi' {
  return lang === 'vi' ? 'vi' : 'en';
}

const banner = (language: 'en' | 'vi', t: HouseAdTexts) =>
  `<svg xmlns="http://www.w3.org/2000/svg" xml:lang="${language}" width="640" height="100" viewBox="0 0 640 100">
<rect width="640" height="100" fill="#fff4e0" stroke="#e0a040" stroke-width="4"/>
<text x="16" y="30" font-family="sans-serif" font-size="20" font-weight="bold" fill="#a05a00">${t.advertisement}</text>
<text x="16" y="70" font-family="sans-serif" font-size="28" fill="#402000">${t.banner}</text>
</svg>`;

const interstitial = (language: 'en' | 'vi', t: HouseAdTexts) =>
  `<svg xmlns="http://www.w3.org/2000/svg" xml:lang="${language}" width="360" height="640" viewBox="0 0 360 640">
<rect width="360" height="640" fill="#fff4e0"/>
<text x="180" y="80" text-anchor="middle" font-family="sans-serif" font-size="28" font-weight="bold" fill="#a05a00">${t.advertisement}</text>
<circle cx="180" cy="300" r="90" fill="#f5a623"/>
<text x="180" y="480" text-anchor="middle" font-family="sans-serif" font-size="22" fill="#402000">${t.headline}</text>
<text x="180" y="515" text-anchor="middle" font-family="sans-serif" font-size="16" fill="#402000">${t.note}</text>
</svg>`;

export function houseAdRoutes(app: FastifyInstance): void {
  for (const [name, draw] of [
    ['banner', banner],
    ['interstitial', interstitial],
  ] as const) {
    app.get<{ Querystring: { lang?: string } }>(
      `/api/ads/house/${name}.svg`,
      async (request, reply) => {
        const language = houseAdLanguage(request.query.lang);
        return reply
          .type('image/svg+xml')
          .header('cache-control', 'no-store')
          .header('content-language', language)
          .send(draw(language, texts[language]));
      },
    );
  }
}
