// The language of the pages the local cloud serves itself, from what the browser asks for.
import type { FastifyInstance } from 'fastify';

export type PageLanguage = 'en' | 'vi';

/** Vietnamese when `Accept-Language` ranks it above English (or names it and not English), else English. */
export function pageLanguage(acceptLanguage: string | undefined): PageLanguage {
  const tags = (acceptLanguage ?? '')
    .split(',')
    .map((part) => {
      const [tag, ...params] = part.trim().toLowerCase().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      return { language: tag.split('-')[0], weight: q ? Number(q.slice(2)) || 0 : 1 };
    })
    .filter((entry) => (entry.language === 'vi' || entry.language === 'en') && entry.weight > 0)
    .sort((a, b) => b.weight - a.weight);
  return tags[0]?.language === 'vi' ? 'vi' : 'en';
}

/** Serves a page of the cloud's own at `path`, in the language the browser asks for. */
export function servePageInLanguage(
  app: FastifyInstance,
  path: string,
  page: (language: PageLanguage) => string,
): void {
  app.get(path, async (request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('vary', 'accept-language')
      .send(page(pageLanguage(request.headers['accept-language']))),
  );
}
