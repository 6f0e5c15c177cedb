import { serviceHeaders } from '../ground/serviceCredentials';
import { debugLog } from '../ground/debugLog';
import type { FetchCall } from '../services/backend/fetchCall';
import type { Place } from '../store/models';
import { composeAddress, type AddressComponent } from './composeAddress';

export type { Place };

/** One autocomplete suggestion. */
export interface PlacePrediction {
  id: string;
  primaryText: string;
  secondaryText: string;
}

export const PLACE_PATHS = {
  autocomplete: '/maps/api/place/autocomplete/json',
  details: '/maps/api/place/details/json',
  geocode: '/maps/api/geocode/json',
} as const;

/** An answer whose status is an error of the service (refused key, quota, bad request). */
export class PlaceServiceError extends Error {
  constructor(
    readonly status: string,
    message?: string,
  ) {
    super(message ? `${status}: ${message}` : status);
    this.name = 'PlaceServiceError';
  }
}

interface Answer {
  status?: string;
  error_message?: string;
}

interface DetailsAnswer extends Answer {
  result?: {
    name?: string;
    formatted_address?: string;
    address_components?: AddressComponent[];
    geometry?: { location?: { lat?: number; lng?: number } };
  };
}

interface AutocompleteAnswer extends Answer {
  predictions?: {
    place_id: string;
    description?: string;
    structured_formatting?: { main_text?: string; secondary_text?: string };
  }[];
}

interface GeocodeAnswer extends Answer {
  results?: {
    place_id: string;
    formatted_address?: string;
    address_components?: AddressComponent[];
  }[];
}

export interface PlacesClientOptions {
  /** Origin of the place lookup service; empty means the local cloud. */
  host?: string;
  /** Origin of the local cloud; empty means the origin the page came from. */
  localCloudUrl?: string;
  fetchImpl?: FetchCall;
  /** The language place names and addresses are asked in ("vi", "en"); none leaves it out. */
  language?: () => string;
}

export interface PlacesClient {
  autocompleteSearch(text: string, sessionToken: string): Promise<PlacePrediction[]>;
  getPlaceDetails(placeId: string, fallbackName: string): Promise<Place | undefined>;
  getPlaceByCoordinate(lat: number, lng: number): Promise<Place | undefined>;
  /**
   * The place at a point, as `getPlaceByCoordinate` finds it, but a failure throws: a
   * request that cannot reach the host rejects with a TypeError, an error answer with a
   * PlaceServiceError. Undefined when the service knows no place there.
   */
  nameCoordinate(lat: number, lng: number): Promise<Place | undefined>;
}

const firstNonEmpty = (...texts: (string | undefined)[]) => texts.find((t) => t) ?? '';

/** Only these statuses are answers; every other status is a failure of the service. */
function checkStatus(answer: Answer): void {
  if (answer.status !== 'OK' && answer.status !== 'ZERO_RESULTS') {
    throw new PlaceServiceError(answer.status ?? 'NO_STATUS', answer.error_message);
  }
}

export function createPlacesClient(options: PlacesClientOptions = {}): PlacesClient {
  const fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));

  const origin = (): string => {
    const configured = options.host || options.localCloudUrl;
    if (configured) return configured.replace(/\/+$/, '');
    const pageOrigin = (globalThis as { location?: { origin?: string } }).location?.origin;
    if (!pageOrigin) throw new Error('No place lookup host is set.');
    return pageOrigin;
  };

  // Values arrive as they go on the wire. The key stays empty: the server side adds its own.
  const request = async <T>(path: string, query: [string, string][]): Promise<T> => {
    const language = options.language?.();
    const all: [string, string][] = language
      ? [...query, ['language', encodeURIComponent(language)]]
      : query;
    const text = all.map(([k, v]) => `${k}=${v}`).join('&');
    const address = `${origin()}${path}?${text}`;
    const response = await fetchImpl(address, { headers: await serviceHeaders(address) });
    return (await response.json()) as T;
  };

  async function placeDetails(placeId: string, fallbackName: string): Promise<Place> {
    const answer = await request<DetailsAnswer>(PLACE_PATHS.details, [
      ['placeid', encodeURIComponent(placeId)],
      ['key', ''],
    ]);
    checkStatus(answer);
    const result = answer.result;
    const location = result?.geometry?.location;
    if (!result || typeof location?.lat !== 'number' || typeof location?.lng !== 'number') {
      throw new PlaceServiceError(answer.status ?? 'NO_STATUS', 'The answer has no place.');
    }
    const name = result.name || fallbackName;
    const address = composeAddress(result, name) || (result.formatted_address ?? '');
    return { id: placeId, name, address, lat: location.lat, lng: location.lng };
  }

  async function getPlaceDetails(placeId: string, fallbackName: string) {
    try {
      return await placeDetails(placeId, fallbackName);
    } catch (error) {
      debugLog('getPlaceDetails', placeId, error);
      return undefined;
    }
  }

  async function autocompleteSearch(text: string, sessionToken: string) {
    const answer = await request<AutocompleteAnswer>(PLACE_PATHS.autocomplete, [
      ['input', encodeURIComponent(text)],
      ['key', ''],
      ['sessiontoken', encodeURIComponent(sessionToken)],
    ]);
    checkStatus(answer);
    if (!answer.predictions) throw new PlaceServiceError(answer.status ?? '', 'No predictions.');
    return answer.predictions.map((prediction) => {
      const main = prediction.structured_formatting?.main_text;
      const secondary = prediction.structured_formatting?.secondary_text;
      return {
        id: prediction.place_id,
        primaryText: firstNonEmpty(main, secondary, prediction.description),
        secondaryText: firstNonEmpty(secondary, main, prediction.description),
      };
    });
  }

  async function nameCoordinate(lat: number, lng: number) {
    const answer = await request<GeocodeAnswer>(PLACE_PATHS.geocode, [
      ['latlng', `${lat},${lng}`],
      ['key', ''],
    ]);
    checkStatus(answer);
    const first = answer.results?.[0];
    if (!first) return undefined;
    const components = first.address_components ?? [];
    const provisional =
      components.length >= 2
        ? `${components[0].long_name}, ${components[1].long_name}`
        : (first.formatted_address ?? '');
    return await placeDetails(first.place_id, provisional);
  }

  async function getPlaceByCoordinate(lat: number, lng: number) {
    try {
      return await nameCoordinate(lat, lng);
    } catch (error) {
      debugLog('getPlaceByCoordinate', lat, lng, error);
      return undefined;
    }
  }

  return { autocompleteSearch, getPlaceDetails, getPlaceByCoordinate, nameCoordinate };
}
