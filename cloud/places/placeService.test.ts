/*
 * Tests name folding directly and the place routes over HTTP. The first service block sends its
 * requests to one cloud that answers from the gazetteer, started once and shared by its tests. The
 * last block starts a second cloud with a key and points it at a local Fastify server standing in
 * for Google, which records each request it receives. Expected ids, names and coordinates come
 * from the gazetteer's data, so a change of that data can change them.
 */
import Fastify from 'fastify';
import { startTestCloud, type TestCloud } from '../testing';
import { foldName } from './foldName';
import { PLACE_PATHS } from './placeRoutes';

/**
 * Parses the body as JSON whatever the status, so error answers can be checked too; the HTML page
 * needs a plain fetch.
 */
const get = async (base: string, pathAndQuery: string) => {
  const response = await fetch(`${base}${pathAndQuery}`);
  return { status: response.status, body: (await response.json()) as any };
};

/**
 * Gives the shown names in the order of the answer, which is what the ranking tests compare.
 */
const names = (body: any): string[] =>
  body.predictions.map((p: any) => p.structured_formatting.main_text);

describe('foldName', () => {
  it.each([
    ['Hà Nội', 'ha noi'],
    ['HA-NOI', 'ha noi'],
    ['  Đà   Lạt ', 'da lat'],
    ['São Paulo', 'sao paulo'],
    ['Straße', 'strasse'],
  ])('%s → %s', (text, folded) => expect(foldName(text)).toBe(folded));
});

describe('place service from the gazetteer', () => {
  let cloud: TestCloud;
  const search = (input: string) =>
    get(
      cloud.url,
      `${PLACE_PATHS.autocomplete}?input=${encodeURIComponent(input)}&key=&sessiontoken=s`,
    );

  // The first search waits until the gazetteer is open, and may have to wait for a build. Doing it
  // here puts that time under the 180 second limit instead of the first test's own.
  beforeAll(async () => {
    cloud = await startTestCloud();
    await search('warm');
  }, 180_000);
  // The cloud is undefined if its start failed, hence the optional call.
  afterAll(() => cloud?.close());

  // "ha noi" and "hanoi" fold to different keys, so both lead to gn-1581130 through different
  // names of the same place. "Đà Lạt" and "da lat" fold to one key and differ just in how the
  // names found are graded.
  it.each([
    ['ha noi', 'gn-1581130'],
    ['Hà N', 'gn-1581130'],
    ['hanoi', 'gn-1581130'],
    ['Ho Chi', 'gn-1566083'],
    ['New Y', 'gn-5128581'],
    ['Đà Lạt', 'gn-1584071'],
    ['da lat', 'gn-1584071'],
  ])('"%s" finds %s first', async (input, id) => {
    const { status, body } = await search(input);
    expect(status).toBe(200);
    expect(body.status).toBe('OK');
    expect(body.predictions[0].place_id).toBe(id);
    expect(body.predictions.length).toBeLessThanOrEqual(5);
  });

  it('shows the name the way it was typed and ranks by population', async () => {
    // The same place comes back under two names: "hà n" begins "Hà Nội", while "hanoi" begins
    // "Hanoi", and the name that starts as typed is the one shown.
    expect(names((await search('Hà N')).body)[0]).toBe('Hà Nội');
    expect(names((await search('hanoi')).body)[0]).toBe('Hanoi');
    const { body } = await search('Spring');
    // Enough names start with "Spring" to fill the answer, so this pins the default limit at
    // exactly five.
    expect(body.predictions).toHaveLength(5);
    const [first] = body.predictions;
    expect(first.description).toBe(
      `${first.structured_formatting.main_text}, ${first.structured_formatting.secondary_text}`,
    );
    // A long prefix is ranked from the full index, a short one from the precomputed table.
    const longer = names((await search('Springfi')).body);
    expect(longer[0]).toBe('Springfield');
  });

  it('ranks whole-word names first and shows Vietnamese names as they are written', async () => {
    // "Hội" is the whole first word of Hội An; longer words that start with "hoi" come after.
    const hoi = names((await search('Hội')).body);
    // "hoi" followed by a blank starts the key "hoi an", which puts the place in the whole-word
    // group, ahead of more populous places where "hoi" just begins a longer word.
    expect(hoi[0]).toBe('Hội An');
    expect(names((await search('Hội An')).body)[0]).toBe('Hội An');
    // Đà Lạt with the Vietnamese Đ (U+0110), never the Icelandic Ð (U+00D0)
    const daLat = names((await search('Đà Lạt')).body)[0];
    // Written as an escape because the two letters look the same on screen.
    expect(daLat).toBe('\u0110à Lạt');
    expect(hoi.join(' ')).not.toContain('\u00d0');
  });

  it('answers ZERO_RESULTS for text that matches nothing', async () => {
    expect((await search('qqqzzzxx')).body).toEqual({ status: 'ZERO_RESULTS', predictions: [] });
  });

  it('answers the details of a place in the shape of the details service', async () => {
    const { body } = await get(cloud.url, `${PLACE_PATHS.details}?placeid=gn-4409896&key=`);
    expect(body.status).toBe('OK');
    // toMatchObject ignores further fields such as types. The formatted address goes from the
    // place to the first-level division, so Greene County is missing here and appears in the
    // components below.
    expect(body.result).toMatchObject({
      place_id: 'gn-4409896',
      name: 'Springfield',
      formatted_address: 'Springfield, Missouri, United States of America',
      geometry: { location: { lat: 37.21533, lng: -93.29824 } },
    });
    expect(body.result.address_components.map((x: any) => [x.long_name, x.types[0]])).toEqual([
      ['Springfield', 'locality'],
      ['Greene County', 'administrative_area_level_2'],
      ['Missouri', 'administrative_area_level_1'],
      ['United States of America', 'country'],
    ]);
    // Without a language the country name above was English; with "vi" the long name changes while
    // the short name stays the country code.
    const vi = await get(cloud.url, `${PLACE_PATHS.details}?placeid=gn-1581130&language=vi`);
    expect(vi.body.result.address_components.at(-1)).toEqual({
      long_name: 'Việt Nam',
      short_name: 'VN',
      types: ['country', 'political'],
    });
    // Nine digits fit the id pattern, so this reaches the lookup and gets NOT_FOUND; text that
    // does not fit the pattern gets a 400.
    const missing = await get(cloud.url, `${PLACE_PATHS.details}?placeid=gn-999999999`);
    expect(missing.body.status).toBe('NOT_FOUND');
  });

  it('reverse geocodes to the nearest place within 50 km, else nothing', async () => {
    const near = await get(cloud.url, `${PLACE_PATHS.geocode}?latlng=21.03,105.85&key=`);
    expect(near.body.status).toBe('OK');
    const [result] = near.body.results;
    expect(result.place_id).toMatch(/^gn-\d+$/);
    // A tenth of a degree of latitude is about 11 km, which leaves room for whichever nearby place
    // is the nearest.
    expect(Math.abs(result.geometry.location.lat - 21.03)).toBeLessThan(0.1);
    expect(result.formatted_address).toMatch(/Vietnam$/);
    // Across the antimeridian: Egvekinot (179.12° W) is about 43 km from 179.9° E.
    const antimeridian = await get(cloud.url, `${PLACE_PATHS.geocode}?latlng=66.32,179.9`);
    // The search runs east past 180° and has to wrap to the cells at -180° to find this place.
    expect(antimeridian.body.results[0]?.place_id).toBe('gn-4031742');
    // Two points in open ocean and one by the pole, where the search reaches the last latitude
    // cell, 90.
    for (const ocean of ['0,-140', '-60,-100', '89.9,0']) {
      const { body } = await get(cloud.url, `${PLACE_PATHS.geocode}?latlng=${ocean}`);
      expect(body).toEqual({ status: 'ZERO_RESULTS', results: [] });
    }
  });

  // Each address breaks one check: a missing parameter, one character over the limit of 200,
  // blanks alone, an id of the wrong form, numbers that are not finite, degrees out of range, and
  // too many or too few coordinates.
  it.each([
    [`${PLACE_PATHS.autocomplete}?key=`],
    [`${PLACE_PATHS.autocomplete}?input=${'a'.repeat(201)}`],
    [`${PLACE_PATHS.autocomplete}?input=%20%20`],
    [`${PLACE_PATHS.details}?key=`],
    [`${PLACE_PATHS.details}?placeid=../etc/passwd`],
    [`${PLACE_PATHS.geocode}?key=`],
    [`${PLACE_PATHS.geocode}?latlng=NaN,1`],
    [`${PLACE_PATHS.geocode}?latlng=Infinity,1`],
    [`${PLACE_PATHS.geocode}?latlng=91,0`],
    [`${PLACE_PATHS.geocode}?latlng=0,180.5`],
    [`${PLACE_PATHS.geocode}?latlng=1,2,3`],
    [`${PLACE_PATHS.geocode}?latlng=1,`],
  ])('%s answers INVALID_REQUEST with 400', async (url) => {
    const { status, body } = await get(cloud.url, url);
    expect(status).toBe(400);
    expect(body.status).toBe('INVALID_REQUEST');
  });

  it('names the data sources on the attribution page', async () => {
    const page = await (await fetch(`${cloud.url}/attribution`)).text();
    expect(page).toContain('GeoNames');
    expect(page).toContain('CC BY 4.0');
  });

  // The body must be JSON here too, so a client that parses each answer does not fail on an
  // unknown path.
  it('answers 404 JSON for unknown paths of the service', async () => {
    for (const url of ['/maps/api/place/nearby/json', '/maps/api/geocode/xml', '/maps/api/']) {
      const response = await fetch(`${cloud.url}${url}`);
      expect(response.status).toBe(404);
      expect(response.headers.get('content-type')).toMatch(/json/);
    }
  });
});

describe('place service with a server-side Google key', () => {
  it('forwards the three requests with the key added and answers what Google answers', async () => {
    const seen: URL[] = [];
    const google = Fastify();
    google.get('/*', async (request, reply) => {
      // request.url holds just the path and query, so URL needs some base to parse it; the host is
      // not looked at.
      seen.push(new URL(request.url, 'http://x'));
      // A refusal sent with status 200 shows that the body is passed on as it came, not judged or
      // replaced.
      return reply.code(200).send({ status: 'REQUEST_DENIED', error_message: 'refused' });
    });
    // Port 0 lets the system pick a free port, and listen returns the full address, which serves
    // as the origin.
    const origin = await google.listen({ host: '127.0.0.1', port: 0 });
    const cloud = await startTestCloud({
      places: { googleKey: 'server-key-0123456789', googleOrigin: origin },
    });
    try {
      // "ChIJabc" would be refused by the gazetteer but must pass here. The callers' keys are
      // empty, absent or "app-key", and none of them may reach the other side.
      const answers = await Promise.all([
        get(cloud.url, `${PLACE_PATHS.autocomplete}?input=Ha%20N&key=&sessiontoken=s1`),
        get(cloud.url, `${PLACE_PATHS.details}?placeid=ChIJabc&key=app-key`),
        get(cloud.url, `${PLACE_PATHS.geocode}?latlng=1,2&key=`),
      ]);
      expect(answers.map((a) => a.body.status)).toEqual(Array(3).fill('REQUEST_DENIED'));
      // The three requests run at once and can arrive in any order, so both lists are sorted
      // before comparing.
      expect(seen.map((u) => u.pathname).sort()).toEqual(
        [PLACE_PATHS.autocomplete, PLACE_PATHS.details, PLACE_PATHS.geocode].sort(),
      );
      for (const url of seen) expect(url.searchParams.get('key')).toBe('server-key-0123456789');
      const auto = seen.find((u) => u.pathname === PLACE_PATHS.autocomplete)!;
      expect(auto.searchParams.get('input')).toBe('Ha N');
      expect(auto.searchParams.get('sessiontoken')).toBe('s1');
      // Bad input is refused here and never reaches Google.
      expect((await get(cloud.url, `${PLACE_PATHS.geocode}?latlng=x`)).status).toBe(400);
      // Still three, so the refused geocode request was not forwarded.
      expect(seen).toHaveLength(3);
    } finally {
      // Both servers are closed even when an expectation fails, so no open port keeps the test
      // process running.
      await cloud.close();
      await google.close();
    }
  });
});
