// Renders the home feed's pictures from SVG drawings: the soft sky behind the header
// (assets/images/bg-home-1.png) and the quote card's background
// (assets/images/quotes/DE323-min.png). Run: node scripts/feed-images/build.mjs
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const images = path.join(root, 'assets', 'images');

/**
 * Two full-size rectangles are stacked: the vertical sky, then a glow centred near the top right,
 * at about (615, 96). The glow fades to zero opacity, so the sky shows through outside it.
 */
const homeSky = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="800" viewBox="0 0 750 800">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#FFD9B8"/><stop offset="0.6" stop-color="#FFF0E3"/><stop offset="1" stop-color="#FFFFFF"/>
</linearGradient>
<radialGradient id="glow" cx="0.82" cy="0.12" r="0.45"><stop offset="0" stop-color="#FFC58A" stop-opacity="0.9"/><stop offset="1" stop-color="#FFC58A" stop-opacity="0"/></radialGradient></defs>
<rect width="750" height="800" fill="url(#sky)"/><rect width="750" height="800" fill="url(#glow)"/>
</svg>`;

/**
 * Paint order matters: the hill comes after the sun and covers its lower part. The 40 stars are
 * scattered by remainders instead of random numbers, so each run draws the same picture: star 5
 * lands at x 685 % 600 = 85, y 355, radius 3. Taking y modulo 520 keeps them in the upper part of
 * the card.
 */
const quoteCard = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="1000" viewBox="0 0 600 1000">
<defs><linearGradient id="dusk" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#1F2A4D"/><stop offset="0.55" stop-color="#7A3B69"/><stop offset="0.85" stop-color="#E0745A"/><stop offset="1" stop-color="#F6B26B"/>
</linearGradient></defs>
<rect width="600" height="1000" fill="url(#dusk)"/>
<circle cx="300" cy="900" r="130" fill="#FFC15E" opacity="0.85"/>
<path d="M0 900 Q 150 840 300 900 T 600 890 V 1000 H 0 Z" fill="#2A1F3D"/>
${Array.from({ length: 40 }, (_, i) => `<circle cx="${(i * 137) % 600}" cy="${(i * 71) % 520}" r="${1 + (i % 3)}" fill="#FFFFFF" opacity="0.5"/>`).join('')}
</svg>`;

// sharp does not create folders, so this must run before the writes; it also creates the parent
// images folder.
fs.mkdirSync(path.join(images, 'quotes'), { recursive: true });
await sharp(Buffer.from(homeSky))
  .png({ compressionLevel: 9 })
  .toFile(path.join(images, 'bg-home-1.png'));
// This picture is reduced to a colour palette, while the sky above is written in full colour.
await sharp(Buffer.from(quoteCard))
  .png({ compressionLevel: 9, palette: true })
  .toFile(path.join(images, 'quotes', 'DE323-min.png'));
console.log('feed pictures written');
