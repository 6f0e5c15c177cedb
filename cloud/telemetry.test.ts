import { TelemetrySink, parseTelemetry, telemetryEventBytes } from './telemetry';
import { startTestCloud, type TestCloud } from './testing';

// The sink takes reports from anyone who reaches the cloud, so what it holds must stay small,
// and what it holds (user ids, e-mails) is shown only to the test harness.

const post = (url: string, body: unknown) =>
  fetch(`${url}/api/telemetry`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

describe('reports are small', () => {
  let t: TestCloud;
  beforeAll(async () => {
    t = await startTestCloud();
  });
  afterAll(() => t.close());

  const nested = (depth: number): unknown => (depth === 0 ? 1 : { a: nested(depth - 1) });
  const manyKeys = Object.fromEntries(Array.from({ length: 200 }, (_, i) => [`k${i}`, i]));
  test.each([
    ['a large body', { kind: 'event', name: 'x', params: { blob: 'x'.repeat(200_000) } }, 413],
    ['params nested deeply', { kind: 'event', name: 'x', params: nested(10) }, 400],
    ['params with many keys', { kind: 'event', name: 'x', params: manyKeys }, 400],
    [
      'a list of many empty objects',
      { kind: 'event', name: 'x', params: { list: Array.from({ length: 500 }, () => ({})) } },
      400,
    ],
  ])('%s is refused and not kept', async (_name, body, status) => {
    const response = await post(t.url, body);
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ error: expect.any(String) });
    expect(t.cloud.telemetry.list()).toEqual([]);
  });

  test('an ordinary report is kept', async () => {
    const response = await post(t.url, {
      kind: 'event',
      name: 'share',
      params: { place: { id: 'p1', name: 'Hill' }, count: 2 },
    });
    expect(response.status).toBe(200);
    expect(t.cloud.telemetry.list()).toMatchObject([{ name: 'share', params: { count: 2 } }]);
  });
});

test('the sink keeps within its byte budget, dropping the oldest reports', () => {
  const sink = new TelemetrySink(500, 20_000);
  for (let i = 0; i < 100; i += 1) {
    sink.add(parseTelemetry({ kind: 'event', name: `e${i}`, params: { t: 'x'.repeat(900) } }, i));
  }
  const kept = sink.list();
  const bytes = kept.reduce((sum, event) => sum + telemetryEventBytes(event), 0);
  expect(bytes).toBeLessThanOrEqual(20_000);
  expect(kept.length).toBeGreaterThan(10);
  expect(kept[kept.length - 1].name).toBe('e99');
});

describe('reading and clearing the sink', () => {
  test('an ordinary start refuses both', async () => {
    const t = await startTestCloud({ testMode: false });
    try {
      await post(t.url, { kind: 'user', name: 'user', userId: 'u1', email: 'a@b.cd' });
      for (const method of ['GET', 'DELETE']) {
        const response = await fetch(`${t.url}/api/telemetry`, { method });
        expect(response.status).toBe(403);
        expect(await response.text()).not.toContain('a@b.cd');
      }
      expect(t.cloud.telemetry.list()).toHaveLength(1);
    } finally {
      await t.close();
    }
  });

  test('test mode answers both', async () => {
    const t = await startTestCloud({ testMode: true });
    try {
      await post(t.url, { kind: 'screen', name: 'Home' });
      const answer = (await (await fetch(`${t.url}/api/telemetry`)).json()) as {
        events: unknown[];
      };
      expect(answer.events).toMatchObject([{ kind: 'screen', name: 'Home' }]);
      expect((await fetch(`${t.url}/api/telemetry`, { method: 'DELETE' })).status).toBe(200);
      expect(t.cloud.telemetry.list()).toEqual([]);
    } finally {
      await t.close();
    }
  });
});
