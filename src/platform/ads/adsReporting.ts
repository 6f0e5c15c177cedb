import { debugLog } from '../../ground/debugLog';
import type { AdsTelemetry } from './types';

let telemetry: AdsTelemetry | null = null;

/** Names who hears of every ad shown; the app does this once at start. */
export function setAdsTelemetry(target: AdsTelemetry | null): void {
  telemetry = target;
}

/** One "ad_shown" event per ad that reached the screen. */
export function reportAdShown(format: 'banner' | 'interstitial', house = false): void {
  debugLog('ADS:', 'shown', format);
  telemetry?.logEvent('ad_shown', house ? { format, house: true } : { format });
}
