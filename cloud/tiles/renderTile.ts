// One 256-pixel PNG tile of the offline base map: sea, land, coastlines, country borders
// and labelled towns, drawn as SVG and rasterised by sharp.

import sharp from 'sharp';

import { clipLine, clipRing, type Box } from './clip';
import type { TownLayer } from './townLabels';
import { scaleForZoom, worldLayer, type Shape } from './worldMap';

export const TILE_COLOURS = {
  sea: '#aad3df',
  land: '#f2efe9',
  coast: '#6f9fbf',
  border: '#9e7fa8',
  town: '#3a3a3a',
} as const;

const escapeXml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Path data of flat pixel points, leaving out steps shorter than half a pixel. */
function pathData(points: number[], close: boolean): string {
  let d = '';
  let lx = NaN;
  let ly = NaN;
  for (let i = 0; i < points.length; i += 2) {
    const x = Math.round(points[i] * 10) / 10;
    const y = Math.round(points[i + 1] * 10) / 10;
    if (i > 0 && i + 2 < points.length && Math.abs(x - lx) < 0.5 && Math.abs(y - ly) < 0.5)
      continue;
    d += `${i === 0 ? 'M' : 'L'}${x} ${y}`;
    lx = x;
    ly = y;
  }
  return close ? `${d}Z` : d;
}

const meets = (s: Shape, b: Box) =>
  s.minX <= b.maxX && s.maxX >= b.minX && s.minY <= b.maxY && s.maxY >= b.minY;

/** The tile's SVG: z, x, y must be a valid tile address. */
export function tileSvg(z: number, x: number, y: number, towns: TownLayer | undefined): string {
  const n = 2 ** z;
  // A margin of two pixels keeps the clipped edges outside the picture.
  const margin = 2 / 256 / n;
  const box: Box = {
    minX: x / n - margin,
    minY: y / n - margin,
    maxX: (x + 1) / n + margin,
    maxY: (y + 1) / n + margin,
  };
  const toPixels = (points: number[]) => {
    const out = new Array<number>(points.length);
    for (let i = 0; i < points.length; i += 2) {
      out[i] = (points[i] * n - x) * 256;
      out[i + 1] = (points[i + 1] * n - y) * 256;
    }
    return out;
  };
  const layer = worldLayer(scaleForZoom(z));
  let land = '';
  for (const ring of layer.land) {
    if (!meets(ring, box)) continue;
    const clipped = clipRing(ring.points, box);
    if (clipped.length >= 6) land += pathData(toPixels(clipped), true);
  }
  const lines = (shapes: Shape[]) => {
    let d = '';
    for (const shape of shapes) {
      if (!meets(shape, box)) continue;
      for (const part of clipLine(shape.points, box)) d += pathData(toPixels(part), false);
    }
    return d;
  };
  const coast = lines(layer.coast);
  const borders = lines(layer.borders);
  const width = z <= 2 ? 0.6 : z <= 5 ? 0.8 : 1;
  let labels = '';
  for (const town of towns?.inTile(x, y) ?? []) {
    const px = Math.round((town.x - x * 256) * 10) / 10;
    const py = Math.round((town.y - y * 256) * 10) / 10;
    labels +=
      `<circle cx="${px}" cy="${py}" r="${town.fontSize >= 13 ? 3 : 2.2}"/>` +
      `<text x="${px + 5}" y="${py + town.fontSize * 0.35}" font-size="${town.fontSize}">${escapeXml(town.name)}</text>`;
  }
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256">' +
    `<rect width="256" height="256" fill="${TILE_COLOURS.sea}"/>` +
    (land ? `<path d="${land}" fill="${TILE_COLOURS.land}" fill-rule="evenodd"/>` : '') +
    (coast
      ? `<path d="${coast}" fill="none" stroke="${TILE_COLOURS.coast}" stroke-width="${width}"/>`
      : '') +
    (borders
      ? `<path d="${borders}" fill="none" stroke="${TILE_COLOURS.border}" stroke-width="${width}" stroke-dasharray="4 2"/>`
      : '') +
    (labels
      ? `<g fill="${TILE_COLOURS.town}" font-family="DejaVu Sans, sans-serif" stroke="#fff" stroke-width="2.5" paint-order="stroke" stroke-linejoin="round">${labels}</g>`
      : '') +
    '</svg>'
  );
}

/** The tile as a PNG. */
export function renderTile(
  z: number,
  x: number,
  y: number,
  towns: TownLayer | undefined,
): Promise<Buffer> {
  return sharp(Buffer.from(tileSvg(z, x, y, towns)))
    .png({ compressionLevel: 6 })
    .toBuffer();
}
