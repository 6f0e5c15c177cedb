import { findPlace, type FindPlaceDeps } from './findPlace';

const HILL = { id: 'p1', name: 'Ba Na', address: 'Da Nang', lat: 16, lng: 108 };
const PENDING_PHOTO = { pending: true, lat: 16, lng: 108 };
const PENDING_FIX = { pending: true, lat: 10, lng: 106 };

function deps(over: Partial<FindPlaceDeps>): FindPlaceDeps {
  return {
    nameCoordinate: jest.fn(async () => HILL),
    isOffline: () => false,
    askPermission: jest.fn(async () => true),
    getPosition: jest.fn(async () => ({ latitude: 10, longitude: 106 })),
    ...over,
  };
}

const unreachable = () => Promise.reject(new TypeError('Failed to fetch'));
const refused = () => Promise.reject(new Error('REQUEST_DENIED'));

it.each<[string, Partial<FindPlaceDeps>, { lat: number; lng: number } | undefined, unknown]>([
  ['online, named', {}, { lat: 16, lng: 108 }, HILL],
  [
    'known offline: no lookup, the photo point',
    { isOffline: (): boolean => true },
    { lat: 16, lng: 108 },
    PENDING_PHOTO,
  ],
  [
    'lookup not reached: the photo point',
    { nameCoordinate: unreachable },
    { lat: 16, lng: 108 },
    PENDING_PHOTO,
  ],
  ['lookup not reached: the device fix', { nameCoordinate: unreachable }, undefined, PENDING_FIX],
  [
    'an error answer is no network trouble: nothing',
    { nameCoordinate: refused },
    { lat: 16, lng: 108 },
    undefined,
  ],
  [
    'no place known there: nothing',
    { nameCoordinate: async () => undefined },
    undefined,
    undefined,
  ],
  [
    'no permission offline: nothing',
    { isOffline: (): boolean => true, askPermission: async () => false },
    undefined,
    undefined,
  ],
])('%s', async (_name, over, coordinate, expected) => {
  const given = deps(over);
  expect(await findPlace(coordinate, given)).toEqual(expected);
  if (over.isOffline) {
    expect(given.nameCoordinate).not.toHaveBeenCalled();
  }
});
