// Renders the Golden Moment pictures from SVG drawings into assets/images/golden_moment/:
// the countdown card's day and night backgrounds, the sunrise / sunset strips of the
// weather cards and the sunrise / sunset thumbs of the reminder sliders. Run: node scripts/golden-moment-images/build.mjs
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = path.join(root, 'assets', 'images', 'golden_moment');

const svg = (w, h, defs, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

// Backgrounds: 750 x 480 (the card is 240/375 of the screen width high).
const BW = 750;
const BH = 480;
const hills = (color1, color2) =>
  `<path d="M0 360 Q 160 290 330 350 T 620 330 T ${BW} 320 V ${BH} H 0 Z" fill="${color1}"/>
   <path d="M0 420 Q 200 360 420 410 T ${BW} 400 V ${BH} H 0 Z" fill="${color2}"/>`;

const day = svg(
  BW,
  BH,
  `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FC7901"/><stop offset="0.6" stop-color="#FDB45C"/><stop offset="1" stop-color="#FFE2A8"/></linearGradient>`,
  `<rect width="${BW}" height="${BH}" fill="url(#sky)"/>
   <circle cx="560" cy="300" r="80" fill="#FFF1C4" opacity="0.9"/>
   ${hills('#C9622A', '#8E3F22')}`,
);

const stars = Array.from({ length: 40 }, (_, i) => {
  const x = (i * 173) % BW;
  const y = (i * 97) % 280;
  return `<circle cx="${x}" cy="${y}" r="${1 + (i % 3)}" fill="#FFFFFF" opacity="${0.4 + (i % 5) / 10}"/>`;
}).join('');
const night = svg(
  BW,
  BH,
  `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#12163A"/><stop offset="0.7" stop-color="#3B2F6B"/><stop offset="1" stop-color="#A0527A"/></linearGradient>`,
  `<rect width="${BW}" height="${BH}" fill="url(#sky)"/>${stars}
   <path d="M600 90 a 50 50 0 1 0 40 80 a 40 40 0 1 1 -40 -80 Z" fill="#FFF4D6"/>
   ${hills('#2A2450', '#1A1535')}`,
);

// Strips: 670 x 118 (59/335 of the card content's width).
const SW = 670;
const SH = 118;
const strip = (rising) =>
  svg(
    SW,
    SH,
    `<linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${rising ? '#3B2F6B' : '#FC7901'}"/><stop offset="1" stop-color="${rising ? '#FC7901' : '#3B2F6B'}"/></linearGradient>`,
    `<path d="M20 ${SH - 20} C ${SW / 3} ${rising ? SH - 20 : 10}, ${(2 * SW) / 3} ${rising ? 10 : SH - 20}, ${SW - 20} ${SH - 20}" fill="none" stroke="url(#g)" stroke-width="6" stroke-dasharray="2 14" stroke-linecap="round"/>
     <line x1="0" y1="${SH - 20}" x2="${SW}" y2="${SH - 20}" stroke="#D8D8E0" stroke-width="3"/>
     <circle cx="20" cy="${SH - 20}" r="12" fill="${rising ? '#3B2F6B' : '#FC7901'}"/>
     <circle cx="${SW / 2}" cy="${SH / 2 - 4}" r="22" fill="#FDB45C"/>
     <circle cx="${SW - 20}" cy="${SH - 20}" r="12" fill="${rising ? '#FC7901' : '#3B2F6B'}"/>`,
  );

// Slider thumbs: 80 x 80 (@2x) and 40 x 40, drawn at 40 points: the sun half over the horizon, under a dawn sky
// with an arrow up (sunrise, orange) or a dusk sky with an arrow down (sunset, dark red).
const TW = 80;
const thumb = (rising) =>
  svg(
    TW,
    TW,
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${rising ? '#FFE2A8' : '#3B2F6B'}"/><stop offset="1" stop-color="${rising ? '#FDB45C' : '#A0527A'}"/></linearGradient><clipPath id="round"><circle cx="40" cy="40" r="38"/></clipPath>`,
    `<g clip-path="url(#round)">
       <rect width="${TW}" height="${TW}" fill="url(#sky)"/>
       <circle cx="40" cy="54" r="18" fill="${rising ? '#FC7901' : '#B00E00'}"/>
       <rect y="54" width="${TW}" height="${TW - 54}" fill="${rising ? '#C9622A' : '#1A1535'}"/>
       <path d="${rising ? 'M40 12 L50 26 H44 V34 H36 V26 H30 Z' : 'M40 34 L50 20 H44 V12 H36 V20 H30 Z'}" fill="#FFFFFF"/>
     </g>
     <circle cx="40" cy="40" r="38" fill="none" stroke="#FFFFFF" stroke-width="3"/>`,
  );

fs.mkdirSync(out, { recursive: true });
const pictures = {
  day_background: day,
  night_background: night,
  sunrise: strip(true),
  sunset: strip(false),
  'sunrise_thumb@2x': thumb(true),
  'sunset_thumb@2x': thumb(false),
};
// The thumbs' 1x files (the web build asks for these), half the size.
const halves = { sunrise_thumb: thumb(true), sunset_thumb: thumb(false) };
for (const [name, drawing] of Object.entries(pictures)) {
  const file = path.join(out, `${name}.png`);
  await sharp(Buffer.from(drawing)).png({ compressionLevel: 9, palette: true }).toFile(file);
  console.log(`wrote ${path.relative(root, file)} (${fs.statSync(file).size} bytes)`);
}
for (const [name, drawing] of Object.entries(halves)) {
  const file = path.join(out, `${name}.png`);
  await sharp(Buffer.from(drawing), { density: 36 })
    .png({ compressionLevel: 9, palette: true })
    .toFile(file);
  console.log(`wrote ${path.relative(root, file)} (${fs.statSync(file).size} bytes)`);
}
