import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import type { ExportedStory } from './journalRecords';

dayjs.extend(utc);
dayjs.extend(timezone);

/** The album's own texts, in the user's language. */
export interface AlbumTexts {
  title: string;
  sunrise: string;
  sunset: string;
  /** Language code of the page ("en", "vi"). */
  language: string;
}

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/** Text for an HTML element or a quoted attribute. */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c]);

const style = `
body{margin:0;font-family:system-ui,sans-serif;background:#faf7f2;color:#222}
header{padding:24px 16px;text-align:center}
h1{margin:0;font-size:26px;color:#fc7901}
main{max-width:760px;margin:0 auto;padding:0 12px 40px}
.story{background:#fff;border-radius:14px;box-shadow:0 1px 4px #0002;margin:0 0 24px;overflow:hidden}
.story img{display:block;width:100%;height:auto}
.story .text{padding:14px 16px}
.story h2{margin:0 0 4px;font-size:19px}
.meta{color:#666;font-size:14px;margin:0 0 8px}
.note{white-space:pre-wrap;margin:8px 0}
.signature{font-style:italic;text-align:right;margin:8px 0 0}
`;

function storyHtml(story: ExportedStory, texts: AlbumTexts): string {
  const when = dayjs(story.takenAt).tz(story.timeZone).format('DD/MM/YYYY HH:mm');
  const type = story.type === 'sunrise' ? texts.sunrise : texts.sunset;
  const photo = story.photo
    ? `<img src="${escapeHtml(story.photo)}" alt="${escapeHtml(story.place.name)}" loading="lazy">`
    : '';
  return `<article class="story" data-story="${escapeHtml(story.id)}">${photo}<div class="text">
<h2>${escapeHtml(story.place.name)}</h2>
<p class="meta">${escapeHtml(type)} · ${escapeHtml(when)} · ${escapeHtml(story.place.address)}</p>
${story.note ? `<p class="note">${escapeHtml(story.note)}</p>` : ''}
${story.signature.text ? `<p class="signature">${escapeHtml(story.signature.text)}</p>` : ''}
</div></article>`;
}

/** A page that shows the stories in order with their photos, from the archive's own files. */
export function albumHtml(stories: ExportedStory[], texts: AlbumTexts): string {
  return `<!doctype html>
<html lang="${escapeHtml(texts.language)}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(texts.title)}</title><style>${style}</style></head>
<body><header><h1>${escapeHtml(texts.title)}</h1></header><main>
${stories.map((story) => storyHtml(story, texts)).join('\n')}
</main></body></html>
`;
}
