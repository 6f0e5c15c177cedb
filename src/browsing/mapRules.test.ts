/*
 * Checks, case by case, when a held place may be shown on the map of a requested id and when the
 * answer must be null.
 */
import type { LocationEntry } from '../store/models';
import { placeForMap } from './mapRules';

/**
 * Carries more fields than the map needs, so the passing rows also show that only the coordinates
 * are returned.
 */
const hoiAn: LocationEntry = {
  id: 'place-hoi-an',
  name: 'Hoi An',
  address: 'Hoi An, Quang Nam, Vietnam',
  lat: 15.8801,
  lng: 108.338,
  country: 'Vietnam',
};

// Each row gives the case name, the held place, the requested id, the fetching flag and the
// expected result. An undefined flag counts as not fetching.
test.each<[string, Partial<LocationEntry> | undefined, string, boolean | undefined, unknown]>([
  ['the requested place, fetched', hoiAn, 'place-hoi-an', false, { lat: 15.8801, lng: 108.338 }],
  [
    'the requested place before any fetch status',
    hoiAn,
    'place-hoi-an',
    undefined,
    { lat: 15.8801, lng: 108.338 },
  ],
  ['while the fetch is in flight', hoiAn, 'place-hoi-an', true, null],
  ['another place held from an earlier visit', hoiAn, 'place-da-lat', false, null],
  ['nothing held', {}, 'place-hoi-an', false, null],
  ['no held slice at all', undefined, 'place-hoi-an', false, null],
  ['a latitude of 0', { ...hoiAn, lat: 0 }, 'place-hoi-an', false, null],
  ['no longitude', { ...hoiAn, lng: undefined }, 'place-hoi-an', false, null],
])('%s', (_case, held, requested, fetching, shown) => {
  // `toEqual` compares by value, as the function builds a new object for each answer.
  expect(placeForMap(held, requested, fetching)).toEqual(shown);
});
