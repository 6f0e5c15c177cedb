// Renders the app's icon for the web, assets/images/favicon.png (192 x 192): the sun half over
// the horizon under a sunset sky. The web export turns it into /favicon.ico (app.config.ts,
// `web.favicon`). Run: node scripts/app-icon/build.mjs
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const file = path.join(root, 'assets', 'images', 'favicon.png');

const S = 192;
const drawing = `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">
<defs>
  <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#3B2F6B"/><stop offset="0.55" stop-color="#FC7901"/><stop offset="1" stop-color="#FDB45C"/>
  </linearGradient>
  <clipPath id="tile"><rect width="${S}" height="${S}" rx="40"/></clipPath>
</defs>
<g clip-path="url(#tile)">
  <rect width="${S}" height="${S}" fill="url(#sky)"/>
  <circle cx="96" cy="124" r="46" fill="#FFF1C4"/>
  <rect y="124" width="${S}" height="${S - 124}" fill="#B00E00"/>
  <rect x="36" y="140" width="120" height="8" rx="4" fill="#FC7901"/>
  <rect x="60" y="160" width="72" height="8" rx="4" fill="#FC7901"/>
</g>
</svg>`;

await sharp(Buffer.from(drawing)).png({ compressionLevel: 9, palette: true }).toFile(file);
console.log(`wrote ${path.relative(root, file)} (${fs.statSync(file).size} bytes)`);
