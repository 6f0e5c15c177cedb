import type { Settings } from '../../ground/settings';

/** The web map's tile address template: the configured tile server, else the local cloud's. */
export function tileAddressTemplate(config: Pick<Settings, 'mapTiles' | 'localCloudUrl'>): string {
  if (config.mapTiles) return config.mapTiles;
  return `${config.localCloudUrl.replace(/\/+$/, '')}/tiles/{z}/{x}/{y}.png`;
}

/** The deepest zoom the local cloud draws its offline base map at. */
export const OFFLINE_MAP_MAX_ZOOM = 14;

/** Credits of the offline base map's data. */
export const OFFLINE_MAP_ATTRIBUTION = 'Made with Natural Earth · towns © GeoNames (CC BY 4.0)';

/**
 * How the tiles are drawn: the configured tile server's with its attribution, else the local
 * cloud's offline map, whose own tiles end at OFFLINE_MAP_MAX_ZOOM (deeper zooms enlarge them).
 */
export function tileSource(
  config: Pick<Settings, 'mapTiles' | 'mapTilesAttribution' | 'localCloudUrl'>,
): {
  template: string;
  attribution: string;
  maxNativeZoom?: number;
} {
  if (config.mapTiles)
    return { template: config.mapTiles, attribution: config.mapTilesAttribution };
  return {
    template: tileAddressTemplate(config),
    attribution: OFFLINE_MAP_ATTRIBUTION,
    maxNativeZoom: OFFLINE_MAP_MAX_ZOOM,
  };
}

/**
 * Leaflet's zoom level that shows about `longitudeDelta` degrees across `widthPx` pixels
 * (256-pixel tiles), whole, between 1 and 18.
 */
export function zoomForSpan(longitudeDelta: number, widthPx: number): number {
  if (!(longitudeDelta > 0) || !(widthPx > 0)) return 12;
  const zoom = Math.log2((360 * widthPx) / (256 * longitudeDelta));
  return Math.max(1, Math.min(18, Math.floor(zoom)));
}
