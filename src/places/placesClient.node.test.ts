/*
 * Checks the address composer and the place lookup client in three settings: plain component
 * lists, the local test cloud with its place data, and small servers that return canned answers.
 * The cloud tests share one client whose fetch wrapper records each URL in `requests`, emptied
 * before each test. The canned tests start their own server and close it in `finally`, so a failed
 * expectation leaves no open port. Together they fix which failures reach the caller: a search
 * rejects, while the details and coordinate lookups give `undefined`.
 */
import { setServiceHeaders } from '../ground/serviceCredentials';
import Fastify, { type FastifyInstance } from 'fastify';

import { startTestCloud, type TestCloud } from '../../cloud/testing';
import { composeAddress, type AddressComponent } from './composeAddress';
import { createPlacesClient, PLACE_PATHS, type PlacesClient } from './placesClient';

/**
 * The short name repeats the long one unless given, so a case spells it out just where the
 * difference matters.
 */
const c = (long_name: string, type: string, short_name = long_name): AddressComponent => ({
  long_name,
  short_name,
  types: [type, 'political'],
});
const locality = c('Springfield', 'locality');
/**
 * The two names differ so that the cases show which is printed: a second-level area gives
 * `Greene`, not `Greene County`.
 */
const county = c('Greene County', 'administrative_area_level_2', 'Greene');
const missouri = c('Missouri', 'administrative_area_level_1');
const us = c('United States', 'country');

describe('composeAddress', () => {
  // In the first row the locality is taken, so the county is left out; in the second there is no
  // locality and `Greene` appears. In the third the name equals the region and the line is still
  // empty, so `Missouri` is dropped and just the country remains. The fifth row has no country, so
  // the separator stays at the end.
  it.each([
    ['Main Street Park', [locality, county, missouri, us], 'Springfield, Missouri, United States'],
    ['Main Street Park', [county, missouri, us], 'Greene, Missouri, United States'],
    ['Missouri', [missouri, us], 'United States'],
    ['Springfield', [locality, missouri, us], 'Missouri, United States'],
    ['Main Street Park', [locality], 'Springfield, '],
    ['Springfield', [locality], ''],
    ['x', [], ''],
  ])('%s with %j gives %j', (name, components, address) => {
    expect(composeAddress({ address_components: components }, name)).toBe(address);
  });

  it('gives the empty text without a result or components', () => {
    expect(composeAddress(undefined, 'x')).toBe('');
    expect(composeAddress({}, 'x')).toBe('');
  });
});

/** A stand-in for the remote service, answering canned bodies and recording requests. */
async function fakeService(answers: Record<string, unknown>) {
  // Holds path and query as the server received them, so a test can count the requests per path.
  const seen: string[] = [];
  const app: FastifyInstance = Fastify();
  app.get('/*', async (request) => {
    seen.push(request.url);
    // Answers are found by path alone, whatever the query. An unlisted path still answers with
    // HTTP 200 and carries the failure in its body.
    return answers[request.url.split('?')[0]] ?? { status: 'NOT_FOUND' };
  });
  // Port 0 lets the system choose a free port, so servers of different tests do not collide;
  // `listen` resolves to the resulting address.
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { url, seen, close: () => app.close() };
}

describe('place lookup client against the local cloud', () => {
  let cloud: TestCloud;
  let client: PlacesClient;
  let requests: string[];

  beforeAll(async () => {
    cloud = await startTestCloud();
    // Needed before the warm-up search below, because the wrapper pushes to this array. It reads
    // the variable on each call, so the later resets reach it too.
    requests = [];
    client = createPlacesClient({
      localCloudUrl: cloud.url,
      fetchImpl: (input, init) => {
        requests.push(String(input));
        return fetch(input, init);
      },
    });
    // The first start may build the gazetteer index.
    await client.autocompleteSearch('warm', 'warm');
  }, 180_000);
  afterAll(() => cloud.close());
  beforeEach(() => {
    requests = [];
  });

  it('sends the query keys in order, with an empty key and the encoded input', async () => {
    await client.autocompleteSearch('Hà Nội & co', 'token-1');
    await client.getPlaceByCoordinate(21.0245, 105.84117);
    // Compared as a whole string, so the order of the keys, the `%20` for a space and the present
    // but empty `key` are all pinned.
    expect(requests[0]).toBe(
      `${cloud.url}${PLACE_PATHS.autocomplete}?input=H%C3%A0%20N%E1%BB%99i%20%26%20co&key=&sessiontoken=token-1`,
    );
    expect(requests[1]).toBe(`${cloud.url}${PLACE_PATHS.geocode}?latlng=21.0245,105.84117&key=`);
    // Two calls make three requests: the coordinate lookup asks for details of the place that
    // geocoding found.
    expect(requests[2]).toMatch(new RegExp(`${PLACE_PATHS.details}\\?placeid=gn-\\d+&key=$`));
  });

  it('finds Hà Nội however it is typed and resolves it to a place', async () => {
    // Covers text without accents, an unfinished word, a missing space and capitals.
    for (const text of ['ha noi', 'Hà N', 'hanoi', 'HANOI']) {
      const found = await client.autocompleteSearch(text, 't');
      expect(found.map((p) => p.id)).toContain('gn-1581130');
      expect(found.length).toBeLessThanOrEqual(5);
    }
    // Stricter than the loop above: here the city has to come first, not just be in the list.
    const [first] = await client.autocompleteSearch('Hà N', 't');
    expect(first).toEqual({
      id: 'gn-1581130',
      primaryText: 'Hà Nội',
      secondaryText: 'Hanoi, Vietnam',
    });
    // The name comes from the details answer, `Hanoi`, and not from the text passed in, which
    // serves as a fallback.
    expect(await client.getPlaceDetails('gn-1581130', 'Hà Nội')).toEqual({
      id: 'gn-1581130',
      name: 'Hanoi',
      address: 'Vietnam',
      lat: 21.0245,
      lng: 105.84117,
    });
  });

  it('answers an empty list for text that matches nothing', async () => {
    expect(await client.autocompleteSearch('zzqxv', 't')).toEqual([]);
  });

  it('names a position on land and nothing in mid-ocean, without a details request', async () => {
    const place = await client.getPlaceByCoordinate(40.7128, -74.006);
    expect(place?.address).toMatch(/, United States of America$/);
    // A tolerance, because the answer is the position of the place found and not the one asked
    // for.
    expect(Math.abs(place!.lat - 40.71)).toBeLessThan(0.1);

    // Cleared so that the count below covers the ocean lookup alone; the one on land has already
    // made requests of its own.
    requests = [];
    expect(await client.getPlaceByCoordinate(0, -140)).toBeUndefined();
    // A single geocode request shows that the lookup stops when no place is found there.
    expect(requests).toHaveLength(1);
    expect(requests[0]).toContain(PLACE_PATHS.geocode);
  });

  it('gives nothing for an unknown place id', async () => {
    expect(await client.getPlaceDetails('gn-999999999', 'x')).toBeUndefined();
  });

  it("asks in the app's language, so a Vietnamese user reads Vietnamese addresses", async () => {
    // Same cloud and same id as the shared client, which is given no language, so the language is
    // what makes the two addresses differ.
    const vietnamese = createPlacesClient({ localCloudUrl: cloud.url, language: () => 'vi' });
    const english = await client.getPlaceDetails('gn-1581130', 'Hà Nội');
    const place = await vietnamese.getPlaceDetails('gn-1581130', 'Hà Nội');
    expect(english?.address).toBe('Vietnam');
    expect(place?.address).toBe('Việt Nam');
  });
});

describe('place lookup client against canned answers', () => {
  it('falls back between the prediction texts', async () => {
    // The first prediction has no main text, the second no secondary text, and the third just a
    // description. Whichever text is present has to fill both fields.
    const service = await fakeService({
      [PLACE_PATHS.autocomplete]: {
        status: 'OK',
        predictions: [
          { place_id: 'a', structured_formatting: { secondary_text: 'Only secondary' } },
          { place_id: 'b', structured_formatting: { main_text: 'Only main' } },
          { place_id: 'c', description: 'Only description' },
        ],
      },
    });
    try {
      const client = createPlacesClient({ host: service.url });
      expect(await client.autocompleteSearch('abc', 't')).toEqual([
        { id: 'a', primaryText: 'Only secondary', secondaryText: 'Only secondary' },
        { id: 'b', primaryText: 'Only main', secondaryText: 'Only main' },
        { id: 'c', primaryText: 'Only description', secondaryText: 'Only description' },
      ]);
    } finally {
      await service.close();
    }
  });

  it('takes the fallback name and the formatted address when the details lack them', async () => {
    // The details answer has no name, and its one component equals the fallback name used below.
    // The geocode answer leads to the same details by its `place_id`.
    const service = await fakeService({
      [PLACE_PATHS.details]: {
        status: 'OK',
        result: {
          formatted_address: '1 Quay Street, Somewhere',
          address_components: [c('Springfield', 'locality')],
          geometry: { location: { lat: 1.5, lng: -2.25 } },
        },
      },
      [PLACE_PATHS.geocode]: {
        status: 'OK',
        results: [
          {
            place_id: 'p1',
            formatted_address: 'x',
            address_components: [c('Quay', 'route'), c('Springfield', 'locality')],
          },
        ],
      },
    });
    try {
      const client = createPlacesClient({ host: service.url });
      // The locality equals the name, so the components give nothing.
      expect(await client.getPlaceDetails('p1', 'Springfield')).toEqual({
        id: 'p1',
        name: 'Springfield',
        address: '1 Quay Street, Somewhere',
        lat: 1.5,
        lng: -2.25,
      });
      const byCoordinate = await client.getPlaceByCoordinate(1.5, -2.25);
      // With no name in the details, the expected one joins the geocode components `Quay` and
      // `Springfield`.
      expect(byCoordinate?.name).toBe('Quay, Springfield');
    } finally {
      await service.close();
    }
  });

  it('treats a refused key or an exhausted quota as a failure, not as no result', async () => {
    const denied = { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' };
    // These refusals arrive with HTTP 200, so they can be told from the `status` in the body
    // alone. The details answer even carries a usable location, which must not turn it into a
    // place.
    const service = await fakeService({
      [PLACE_PATHS.autocomplete]: denied,
      [PLACE_PATHS.geocode]: { status: 'OVER_QUERY_LIMIT', results: [] },
      [PLACE_PATHS.details]: { ...denied, result: { geometry: { location: { lat: 1, lng: 1 } } } },
    });
    const log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      const client = createPlacesClient({ host: service.url });
      await expect(client.autocompleteSearch('abc', 't')).rejects.toThrow('REQUEST_DENIED');
      expect(await client.getPlaceByCoordinate(1, 2)).toBeUndefined();
      expect(await client.getPlaceDetails('p', 'n')).toBeUndefined();
      // The rejected search is absent from the log because its caller handles it; the two lookups
      // that give `undefined` log under their own names, in call order.
      expect(log.mock.calls.map((call) => call[0])).toEqual([
        'getPlaceByCoordinate',
        'getPlaceDetails',
      ]);
      // The one details request comes from the direct call: the coordinate lookup ended at the
      // geocode refusal.
      expect(service.seen.filter((u) => u.startsWith(PLACE_PATHS.details))).toHaveLength(1);
    } finally {
      log.mockRestore();
      await service.close();
    }
  });

  it('lets network and parse failures of a search reach the caller', async () => {
    const client = createPlacesClient({
      host: 'http://127.0.0.1:1',
      // The port in `host` is not contacted, because this function answers by itself with a body
      // that is not JSON.
      fetchImpl: async () => new Response('<html>', { status: 502 }),
    });
    await expect(client.autocompleteSearch('abc', 't')).rejects.toThrow();
    // The same broken answer that makes a search reject ends as `undefined` here.
    expect(await client.getPlaceDetails('p', 'n')).toBeUndefined();
  });
});

test('a request carries the headers the backend gives for the services', async () => {
  const seen: (HeadersInit | undefined)[] = [];
  // This provider is shared module state, so `finally` sets an empty one again for whatever runs
  // afterwards.
  setServiceHeaders(async () => ({ authorization: 'Bearer id-token' }));
  try {
    const client = createPlacesClient({
      host: 'https://places.example',
      fetchImpl: async (_input, init) => {
        seen.push(init?.headers);
        // An answer without results is a normal outcome, so the search resolves and the recorded
        // headers can be compared.
        return new Response(JSON.stringify({ status: 'ZERO_RESULTS', predictions: [] }));
      },
    });
    await client.autocompleteSearch('Hoi An', 'session');
    expect(seen).toEqual([{ authorization: 'Bearer id-token' }]);
  } finally {
    setServiceHeaders(async () => ({}));
  }
});
