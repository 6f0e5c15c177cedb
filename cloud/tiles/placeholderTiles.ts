import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { parseTileAddress } from './tileAddress';

// One neutral 256-pixel tile for every address, where the offline base map is not deployed
// (the production functions): the map and its marker still draw. A real tile server is a
// build setting of the app (README).
const tileSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256">' +
  '<rect width="256" height="256" fill="#eef0f2"/>' +
  '<path d="M0 0.5H256M0.5 0V256" stroke="#dde1e5" stroke-width="1"/></svg>';

export function placeholderTileRoutes(app: FastifyInstance): void {
  let tile: Promise<Buffer> | undefined;
  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/tiles/:z/:x/:y',
    async (request, reply) => {
      parseTileAddress(request.params.z, request.params.x, request.params.y);
      tile ??= sharp(Buffer.from(tileSvg)).png().toBuffer();
      return reply
        .type('image/png')
        .header('cache-control', 'public, max-age=86400')
        .send(await tile);
    },
  );
}
