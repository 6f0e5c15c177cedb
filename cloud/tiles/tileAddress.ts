import { invalid, notFound } from '../core/httpErrors';

/** The deepest zoom the tiles are drawn at; the map enlarges them beyond. */
export const MAX_TILE_ZOOM = 14;

const tilePart = /^\d{1,7}$/;

/** The tile address, or a 400 for a malformed one and a 404 for one outside the map. */
export function parseTileAddress(z: string, x: string, y: string): [number, number, number] {
  const match = /^(\d{1,7})\.png$/.exec(y);
  if (!tilePart.test(z) || !tilePart.test(x) || !match) {
    throw invalid('A tile address is /tiles/{z}/{x}/{y}.png with whole numbers.');
  }
  const [zoom, column, row] = [Number(z), Number(x), Number(match[1])];
  if (zoom > MAX_TILE_ZOOM) {
    throw notFound(`There are no tiles beyond zoom ${MAX_TILE_ZOOM}.`);
  }
  const side = 2 ** zoom;
  if (column >= side || row >= side) throw notFound('No such tile at this zoom.');
  return [zoom, column, row];
}

/** The column and row of the tile at zoom `z` that holds a point (Web Mercator). */
export function tileOf(lat: number, lng: number, z: number): [number, number] {
  const n = 2 ** z;
  const phi = (lat * Math.PI) / 180;
  return [
    Math.floor(((lng + 180) / 360) * n),
    Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n),
  ];
}
