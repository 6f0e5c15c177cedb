/** One address component of a place lookup answer. */
export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

/**
 * A short "city, region, country" line from the answer's components, most specific
 * first. Parts equal to the place's name are left out; a second-level area only shows
 * when no locality was taken. Without a country the line ends in ", ".
 */
export function composeAddress(
  result: { address_components?: AddressComponent[] } | undefined | null,
  name: string,
): string {
  const components = result?.address_components;
  if (!components || components.length === 0) return '';
  let address = '';
  let localityTaken = false;
  for (const component of components) {
    const types = component.types ?? [];
    if (types.includes('locality') && component.long_name !== name) {
      localityTaken = true;
      address += `${component.long_name}, `;
    }
    if (
      types.includes('administrative_area_level_2') &&
      !localityTaken &&
      component.long_name !== name
    ) {
      address += `${component.short_name}, `;
    }
    if (
      types.includes('administrative_area_level_1') &&
      (component.long_name !== name || address !== '')
    ) {
      address += `${component.long_name}, `;
    }
    if (types.includes('country')) address += component.long_name;
  }
  return address;
}
