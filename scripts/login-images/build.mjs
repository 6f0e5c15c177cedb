// Renders the three intro pictures of the login screen from SVG drawings into
// assets/images/login/slide{1,2,3}.png. Run: node scripts/login-images/build.mjs
// node scripts/login-images/build.mjs --check   render in memory and fail if a committed
// picture shows other pixels (compared decoded, so that encoder versions do not matter)
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildPictures } from '../pngPictures.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Resolved from the script's own location, so the result does not depend on the folder it is run
 * from.
 */
const out = path.join(root, 'assets', 'images', 'login');
/**
 * Canvas size shared by the three slides. Many coordinates in the drawings are plain numbers that
 * assume it, such as the centre x of 375 = 750 / 2, so changing W or H means redrawing them too.
 */
const W = 750;
const H = 560;

/**
 * Each slide becomes an SVG document of its own, which is why gradient ids such as "sky" can
 * repeat between slides without clashing.
 */
const frame = (
  defs,
  body,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs>${defs}</defs>${body}</svg>`;

/**
 * Draws a fan of rays over the upper half circle, from left through the top to right. inner and
 * outer are distances from the centre: slide 1 uses 120 and 175 around a disc of radius 100,
 * leaving a gap of 20.
 */
const sunRays = (cx, cy, inner, outer, count, color, width) =>
  Array.from({ length: count }, (_, i) => {
    // Dividing by count - 1 puts a ray at both ends of the half circle, so count must be at least
    // 2. Nine rays stand 22.5° apart.
    const a = (Math.PI * i) / (count - 1);
    // Subtracting the cosine starts the fan on the left, and subtracting the sine points it up,
    // since SVG's y grows downwards. In slide 1, ray 0 runs from (255, 380) to (200, 380) and ray
    // 4 from (375, 260) to (375, 205).
    const x1 = cx - Math.cos(a) * inner;
    const y1 = cy - Math.sin(a) * inner;
    const x2 = cx - Math.cos(a) * outer;
    const y2 = cy - Math.sin(a) * outer;
    // One decimal keeps the markup short and absorbs floating-point residue, such as a cosine of
    // π/2 that is not exactly 0.
    return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="${color}" stroke-width="${width}" stroke-linecap="round"/>`;
  }).join('');

// 1: a sunrise over the hills.
const slide1 = frame(
  `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6C7FD8"/><stop offset="0.55" stop-color="#F7B2A1"/><stop offset="1" stop-color="#FFE3B3"/></linearGradient>
   <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFF4C2"/><stop offset="1" stop-color="#FFB347"/></radialGradient>`,
  `<rect width="${W}" height="${H}" fill="url(#sky)"/>
   ${sunRays(375, 380, 120, 175, 9, '#FFE9A8', 10)}
   <circle cx="375" cy="380" r="100" fill="url(#sun)"/>
   <path d="M0 400 Q 140 300 290 390 T 560 370 T ${W} 360 V ${H} H 0 Z" fill="#5B6C8F"/>
   <path d="M0 460 Q 180 380 380 450 T ${W} 430 V ${H} H 0 Z" fill="#3E4A6B"/>
   <path d="M0 520 Q 250 470 500 515 T ${W} 505 V ${H} H 0 Z" fill="#2A3350"/>
   <path d="M120 150 q 20 -14 40 0 q 20 -14 40 0" fill="none" stroke="#3E4A6B" stroke-width="5" stroke-linecap="round"/>
   <path d="M560 110 q 15 -10 30 0 q 15 -10 30 0" fill="none" stroke="#3E4A6B" stroke-width="4" stroke-linecap="round"/>`,
);

// 2: a sunset over the sea.
const slide2 = frame(
  `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3A1F5D"/><stop offset="0.5" stop-color="#C8456C"/><stop offset="1" stop-color="#FF9A5A"/></linearGradient>
   <linearGradient id="sea" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E8735A"/><stop offset="1" stop-color="#2B1B47"/></linearGradient>`,
  `<rect width="${W}" height="${H}" fill="url(#sky)"/>
   <circle cx="375" cy="330" r="115" fill="#FFC15E"/>
   <rect y="330" width="${W}" height="${H - 330}" fill="url(#sea)"/>
   ${[0, 1, 2, 3, 4, 5]
     .map(
       (i) =>
         `<rect x="${375 - 110 + i * 12}" y="${350 + i * 28}" width="${220 - i * 24}" height="7" rx="3.5" fill="#FFD08A" opacity="${0.85 - i * 0.12}"/>`,
     )
     .join('')}
   <path d="M0 330 H ${W}" stroke="#FFD08A" stroke-width="3" opacity="0.6"/>
   <path d="M90 470 l 60 0 l -10 18 l -40 0 Z M120 470 V 420 l 22 44 Z" fill="#1C1230"/>`,
);

// 3: a photo of the sun being kept.
const slide3 = frame(
  `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFF1DC"/><stop offset="1" stop-color="#FFD3B0"/></linearGradient>
   <linearGradient id="photo" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FC7901"/><stop offset="1" stop-color="#B00E00"/></linearGradient>`,
  `<rect width="${W}" height="${H}" fill="url(#bg)"/>
   <g transform="rotate(-8 260 290)"><rect x="120" y="150" width="280" height="300" rx="10" fill="#fff"/><rect x="140" y="170" width="240" height="210" fill="#8FD3F4"/><circle cx="260" cy="290" r="48" fill="#FFD23F"/><rect x="140" y="320" width="240" height="60" fill="#4C8C4A"/></g>
   <g transform="rotate(7 480 280)"><rect x="340" y="120" width="280" height="300" rx="10" fill="#fff"/><rect x="360" y="140" width="240" height="210" fill="url(#photo)"/><circle cx="480" cy="300" r="44" fill="#FFC15E"/><rect x="360" y="300" width="240" height="50" fill="#3A1F4D"/></g>
   <path d="M560 440 c -14 -22 -48 -12 -40 14 c 6 18 40 36 40 36 s 34 -18 40 -36 c 8 -26 -26 -36 -40 -14 Z" fill="#E8541E"/>`,
);

/**
 * The shorthand keys pass the constants' names on as picture names, so renaming a constant also
 * changes the name that buildPictures receives.
 */
const slides = { slide1, slide2, slide3 };
// No arguments are read here, so the --check mode is left to buildPictures. The top-level await
// lets a rejected build end the script with a failing exit code.
await buildPictures({
  root,
  out,
  pictures: slides,
  png: { compressionLevel: 9, palette: true },
  what: 'pictures',
});
