// Writes SVG drawings as PNG files, or with --check renders them in memory and fails when a
// committed picture shows other pixels (compared decoded, so that encoder versions do not
// matter). Shared by the picture builders under scripts/.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

/**
 * `pictures` maps a file name (without ".png") to its SVG; `png` are sharp's PNG options and
 * `what` names the pictures in the answer ("pictures", "icons").
 */
export async function buildPictures({ root, out, pictures, png, what }) {
  const encode = (svg) => sharp(Buffer.from(svg)).png(png);
  const pixels = (input) => sharp(input).ensureAlpha().raw().toBuffer();
  if (process.argv.includes('--check')) {
    const stale = [];
    for (const [name, svg] of Object.entries(pictures)) {
      const file = path.join(out, `${name}.png`);
      const built = await encode(svg).toBuffer();
      if (!fs.existsSync(file) || !(await pixels(built)).equals(await pixels(file))) {
        stale.push(name);
      }
    }
    if (stale.length > 0) {
      console.error(`out of date: ${stale.join(', ')}; run the build`);
      process.exit(1);
    }
    console.log(`up to date: ${Object.keys(pictures).length} ${what}`);
  } else {
    fs.mkdirSync(out, { recursive: true });
    for (const [name, svg] of Object.entries(pictures)) {
      const file = path.join(out, `${name}.png`);
      await encode(svg).toFile(file);
      console.log(`wrote ${path.relative(root, file)} (${fs.statSync(file).size} bytes)`);
    }
  }
}
