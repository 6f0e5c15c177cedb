// What the web build asks the local cloud for beside the services: the house ads of the
// browser build and the neutral map tile used when no tile server is set.
import Fastify, { type FastifyInstance } from 'fastify';

import { houseAdRoutes } from '../../../cloud/ads/houseAds';
import { answerCloudErrors } from '../../../cloud/errorAnswers';
import { placeholderTileRoutes } from '../../../cloud/tiles/placeholderTiles';

export async function webExtrasApp(): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  answerCloudErrors(app);
  houseAdRoutes(app);
  placeholderTileRoutes(app);
  return app;
}
