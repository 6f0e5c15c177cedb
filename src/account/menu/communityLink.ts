import type { Settings } from '../../ground/settings';

/** The community group for the device's country: the Vietnamese group in "VN", else the other. */
export function communityLinkFor(
  country: string,
  links: Pick<Settings['links'], 'community' | 'communityVN'>,
): string {
  return country.toUpperCase() === 'VN' ? links.communityVN : links.community;
}
