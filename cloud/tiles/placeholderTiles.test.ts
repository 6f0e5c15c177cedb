import Fastify, { type FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { answerCloudErrors } from '../errorAnswers';
import { placeholderTileRoutes } from './placeholderTiles';

let app: FastifyInstance;
beforeAll(async () => {
  app = Fastify({ logger: false });
  answerCloudErrors(app);
  placeholderTileRoutes(app);
  await app.ready();
});
afterAll(() => app.close());

test('every tile address gets the same 256-pixel placeholder PNG', async () => {
  const answers = await Promise.all(
    ['/tiles/0/0/0.png', '/tiles/12/3245/1920.png'].map((url) =>
      app.inject({ method: 'GET', url }),
    ),
  );
  for (const answer of answers) expect(answer.headers['content-type']).toBe('image/png');
  expect(answers[0].rawPayload.equals(answers[1].rawPayload)).toBe(true);
  const meta = await sharp(answers[0].rawPayload).metadata();
  expect([meta.format, meta.width, meta.height]).toEqual(['png', 256, 256]);
});

test.each([
  ['/tiles/a/0/0.png', 400],
  ['/tiles/1/0/-1.png', 400],
  ['/tiles/2/4/0.png', 404],
  ['/tiles/15/0/0.png', 404],
])('%s answers %i', async (url, status) => {
  const answer = await app.inject({ method: 'GET', url });
  expect(answer.statusCode).toBe(status);
});
