import sharp from 'sharp';

import { startTestCloud, type TestCloud } from '../testing';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud({ seed: false });
});
afterAll(() => cloud.close());

test('every tile address gets the same 256-pixel placeholder PNG', async () => {
  const answers = await Promise.all(
    ['/tiles/0/0/0.png', '/tiles/12/3245/1920.png'].map((path) => fetch(cloud.url + path)),
  );
  const bodies = await Promise.all(answers.map(async (a) => Buffer.from(await a.arrayBuffer())));
  for (const answer of answers) expect(answer.headers.get('content-type')).toBe('image/png');
  expect(bodies[0].equals(bodies[1])).toBe(true);
  const meta = await sharp(bodies[0]).metadata();
  expect([meta.format, meta.width, meta.height]).toEqual(['png', 256, 256]);
});

test.each(['/tiles/a/0/0.png', '/tiles/23/0/0.png', '/tiles/2/4/0.png', '/tiles/1/0/-1.png'])(
  '%s is refused as a bad tile address',
  async (path) => {
    const answer = await fetch(cloud.url + path);
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { error: string }).error).toBe('invalid-argument');
  },
);
