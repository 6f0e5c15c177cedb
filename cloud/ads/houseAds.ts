import type { FastifyInstance } from 'fastify';

// House ads for the web build, which has no ad network: plain pictures that say, in large
// letters, that they are advertisements.
const banner = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="100" viewBox="0 0 640 100">
<rect width="640" height="100" fill="#fff4e0" stroke="#e0a040" stroke-width="4"/>
<text x="16" y="30" font-family="sans-serif" font-size="20" font-weight="bold" fill="#a05a00">Advertisement</text>
<text x="16" y="70" font-family="sans-serif" font-size="28" fill="#402000">Velmora Journal: share your golden moments</text>
</svg>`;

const interstitial = `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="640" viewBox="0 0 360 640">
<rect width="360" height="640" fill="#fff4e0"/>
<text x="180" y="80" text-anchor="middle" font-family="sans-serif" font-size="28" font-weight="bold" fill="#a05a00">Advertisement</text>
<circle cx="180" cy="300" r="90" fill="#f5a623"/>
<text x="180" y="480" text-anchor="middle" font-family="sans-serif" font-size="22" fill="#402000">Catch the next golden hour</text>
<text x="180" y="515" text-anchor="middle" font-family="sans-serif" font-size="16" fill="#402000">A house ad of the local cloud</text>
</svg>`;

export function houseAdRoutes(app: FastifyInstance): void {
  for (const [name, body] of [
    ['banner', banner],
    ['interstitial', interstitial],
  ] as const) {
    app.get(`/api/ads/house/${name}.svg`, async (_request, reply) =>
      reply.type('image/svg+xml').header('cache-control', 'no-store').send(body),
    );
  }
}
