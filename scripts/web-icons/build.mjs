// Renders the app's icon (the sunrise glyph of its icon font in white on the orange-to-red
// gradient of the tab icons) into the web app's icons in public/icons/, which the web export
// copies to /icons/, and into the phone builds' icons in assets/images/app-icon/ (app.config.ts).
// Run: node scripts/web-icons/build.mjs
// node scripts/web-icons/build.mjs --check   render in memory and fail if a committed icon
// shows other pixels (compared decoded, so that encoder versions do not matter)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildPictures } from '../pngPictures.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = path.join(root, 'public', 'icons');
const glyph = fs
  .readFileSync(path.join(root, 'scripts', 'icon-font', 'svg', 'sun-rise.svg'), 'utf8')
  .match(/<path d="([^"]+)"/)[1];

/**
 * The icon on a square of `size`: the gradient fills the whole square (a maskable icon may be
 * cut to any shape), the glyph keeps inside the middle `glyphShare` of it.
 */
const drawing = (size, glyphShare, { background = true, glyphShown = true } = {}) => {
  const scale = (size * glyphShare) / 24;
  const offset = (size - 24 * scale) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FC7901"/><stop offset="1" stop-color="#B00E00"/></linearGradient></defs>
${background ? `<rect width="${size}" height="${size}" fill="url(#g)"/>` : ''}
${glyphShown ? `<path transform="translate(${offset.toFixed(2)} ${offset.toFixed(2)}) scale(${scale.toFixed(4)})" d="${glyph}" fill="#FFFFFF"/>` : ''}
</svg>`;
};

// "any" icons use most of the square; the maskable one keeps the glyph in the safe circle
// (the middle 80%) that every mask shape leaves.
const icons = {
  'icon-192': drawing(192, 0.66),
  'icon-512': drawing(512, 0.66),
  'icon-maskable-512': drawing(512, 0.5),
  'apple-touch-icon': drawing(180, 0.6),
  'favicon-32': drawing(32, 0.8),
};

// Phones: iOS takes one opaque square and rounds it itself; Android's adaptive icon lays its
// foreground (the glyph inside the middle 66% every launcher shows) over its background.
const phoneIcons = {
  icon: drawing(1024, 0.62),
  'adaptive-foreground': drawing(1024, 0.4, { background: false }),
  'adaptive-background': drawing(1024, 0.4, { glyphShown: false }),
};

await buildPictures({ root, out, pictures: icons, png: { compressionLevel: 9 }, what: 'icons' });
await buildPictures({
  root,
  out: path.join(root, 'assets', 'images', 'app-icon'),
  pictures: phoneIcons,
  png: { compressionLevel: 9 },
  what: 'phone icons',
});
