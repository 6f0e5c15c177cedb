import type { Settings } from '../../ground/settings';

/** The web map's tile address template: the configured tile server, else the local cloud's. */
export function tileAddressTemplate(config: Pick<Settings, 'mapTiles' | 'localCloudUrl'>): string {
  if (config.mapTiles) return config.mapTiles;
  return `${config.localCloudUrl.replace(/\/+$/, '')}/tiles/{z}/{x}/{y}.png`;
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
