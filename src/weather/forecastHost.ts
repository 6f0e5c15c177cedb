import { settings } from '../ground/settings';

/** The forecast host: the setting, else the local cloud (the page's own origin on the web). */
export function forecastHost(): string {
  const origin =
    typeof window !== 'undefined' && window.location ? window.location.origin : undefined;
  return (settings.hosts.forecast || settings.localCloudUrl || origin || '').replace(/\/+$/, '');
}
