// Builds the camera toolbar pictures and the sun effect thumbnails (PNG, 3× size) from the
// team's drawings: `npx tsx scripts/creation-pictures/build.ts`.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const images = path.resolve(__dirname, '../../assets/images');

/**
 * SVG fragments on a 36 × 36 canvas, keyed by output file name. main() wraps each in a 102-pixel
 * root, which is 34 points at 3×.
 */
const toolbar: Record<string, string> = {
  'files-stack.png':
    '<rect x="14" y="6" width="20" height="20" rx="3" fill="none" stroke="#fff" stroke-width="2.4"/>' +
    '<rect x="6" y="12" width="22" height="22" rx="3" fill="#ffffff" fill-opacity="0.25" stroke="#fff" stroke-width="2.4"/>' +
    '<path d="M9 30 l6 -7 l4 4 l3 -3 l5 6 z" fill="#fff"/>',
  'exchange.png':
    '<path d="M8 13 h18 l-5 -5 M26 13 l-5 5" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>' +
    '<path d="M28 23 h-18 l5 -5 M10 23 l5 5" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>',
};

/**
 * The nested svg's viewBox runs from -100 to 100, so an effect drawing's origin falls on the sun's
 * centre at (100, 100) and its artwork is laid around the sun.
 */
const skyThumb = (body: string) =>
  '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 200 200">' +
  '<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2b3a67"/>' +
  '<stop offset="1" stop-color="#e07a4f"/></linearGradient></defs>' +
  '<rect width="200" height="200" fill="url(#t)"/><circle cx="100" cy="100" r="20" fill="#fff6d5"/>' +
  `<svg x="0" y="0" width="200" height="200" viewBox="-100 -100 200 200">${body}</svg></svg>`;

/**
 * Keeps what lies between the root tag and the last closing tag. The search for '>' starts at
 * '<svg' so that an XML declaration before it is skipped. The root's own viewBox is lost, so
 * drawings must already be centred on the origin.
 */
function drawingBody(name: string): string {
  const text = fs.readFileSync(path.join(images, 'sun_effects', `${name}.svg`), 'utf8');
  return text.slice(text.indexOf('>', text.indexOf('<svg')) + 1, text.lastIndexOf('</svg>'));
}

async function main() {
  fs.mkdirSync(path.join(images, 'camera'), { recursive: true });
  for (const [name, body] of Object.entries(toolbar)) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="102" height="102" viewBox="0 0 36 36">${body}</svg>`;
    await sharp(Buffer.from(svg))
      .png()
      .toFile(path.join(images, 'camera', name));
  }
  for (const name of ['normal', 'size', 'heart', 'angle', 'bird']) {
    // 'normal' is the bare sun and sky, so no drawing is read for it.
    const body = name === 'normal' ? '' : drawingBody(name);
    // SVG renders at 72 dpi by default; 216 is three times that, so the 60-pixel picture is drawn
    // at 180 directly instead of being enlarged from a small bitmap.
    await sharp(Buffer.from(skyThumb(body)), { density: 216 })
      .resize(180, 180)
      .png()
      .toFile(path.join(images, 'sun_effects', `${name}.png`));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
