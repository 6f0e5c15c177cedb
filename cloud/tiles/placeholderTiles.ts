import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { invalid } from '../core/httpErrors';

// One neutral 256-pixel tile for every address: the map and its marker draw with no tile
// server reachable. A real tile server is a build setting of the app (README).
const tileSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256">' +
  '<rect width="256" height="256" fill="#eef0f2"/>' +
  '<path d="M0 0.5H256M0.5 0V256" stroke="#dde1e5" stroke-width="1"/></svg>';

const wholeNumber = /^\d{1,8}$/;

export function placeholderTileRoutes(app: FastifyInstance): void {
  let tile: Promise<Buffer> | undefined;
  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/tiles/:z/:x/:y',
    async (request, reply) => {
      const { z, x } = request.params;
      const y = request.params.y.replace(/\.png$/, '');
      if (![z, x, y].every((part) => wholeNumber.test(part)) || Number(z) > 22) {
        throw invalid('A tile address is /tiles/{z}/{x}/{y}.png with whole numbers, z up to 22.');
      }
      const side = 2 ** Number(z);
      if (Number(x) >= side || Number(y) >= side) throw invalid('No such tile at this zoom.');
      tile ??= sharp(Buffer.from(tileSvg)).png().toBuffer();
      return reply
        .type('image/png')
        .header('cache-control', 'public, max-age=86400')
        .send(await tile);
    },
  );
}
