/*
 * Builds the JSON bodies of the autocomplete, details and geocode answers from gazetteer places,
 * with the field names of Google's services. Autocomplete works from search hits and shows the
 * name that matched, while details and geocode share one result shape built on the place's own
 * name. The functions keep no state between calls; the country names are registered once, as the
 * module loads.
 */
import countries from 'i18n-iso-countries';
import en from 'i18n-iso-countries/langs/en.json';
import vi from 'i18n-iso-countries/langs/vi.json';

import type { GazetteerPlace, SearchHit } from './gazetteer';

// getName finds names in registered locales, so both must be registered before an answer is built.
countries.registerLocale(en);
countries.registerLocale(vi);

/** Place ids of the gazetteer: "gn-" and the GeoNames id. */
export const placeIdOf = (place: GazetteerPlace) => `gn-${place.id}`;
/**
 * Matches the whole text or nothing: "gn-1581130" gives 1581130, while "ChIJabc" or an id of 11
 * digits gives undefined.
 */
export const geonameIdOf = (placeId: string): number | undefined => {
  const match = /^gn-(\d{1,10})$/.exec(placeId);
  return match ? Number(match[1]) : undefined;
};

export type AnswerLanguage = 'en' | 'vi';

const countryName = (cc: string, language: AnswerLanguage) =>
  countries.getName(cc, language) ?? countries.getName(cc, 'en') ?? cc;

/**
 * Goes from the place outwards, with the country last, and skips a division whose name is empty.
 */
export function addressComponents(place: GazetteerPlace, language: AnswerLanguage) {
  const components = [
    { long_name: place.name, short_name: place.name, types: ['locality', 'political'] },
  ];
  if (place.admin2) {
    components.push({
      long_name: place.admin2,
      short_name: place.admin2,
      types: ['administrative_area_level_2', 'political'],
    });
  }
  if (place.admin1) {
    components.push({
      long_name: place.admin1,
      short_name: place.admin1,
      types: ['administrative_area_level_1', 'political'],
    });
  }
  components.push({
    long_name: countryName(place.cc, language),
    short_name: place.cc,
    types: ['country', 'political'],
  });
  return components;
}

/**
 * A part equal to the shown name is dropped, so a place, division and country all called
 * "Luxembourg" give "". The comparison is exact: a division "Hanoi" stays beside the shown name
 * "Hà Nội".
 */
function region(place: GazetteerPlace, shownName: string, language: AnswerLanguage): string {
  const parts = [place.admin1, countryName(place.cc, language)].filter(
    (part) => part && part !== shownName,
  );
  return parts.join(', ');
}

export function formattedAddress(place: GazetteerPlace, language: AnswerLanguage): string {
  const rest = region(place, place.name, language);
  return rest ? `${place.name}, ${rest}` : place.name;
}

export function autocompleteAnswer(hits: SearchHit[], language: AnswerLanguage) {
  if (hits.length === 0) return { status: 'ZERO_RESULTS', predictions: [] };
  return {
    status: 'OK',
    predictions: hits.map(({ place, display }) => {
      const secondary = region(place, display, language);
      const description = secondary ? `${display}, ${secondary}` : display;
      // Each term's offset counts the parts before it plus 2 for each ", ": "Springfield,
      // Missouri, United States of America" gives 0, 13 and 23.
      return {
        description,
        place_id: placeIdOf(place),
        reference: placeIdOf(place),
        structured_formatting: { main_text: display, secondary_text: secondary },
        terms: description.split(', ').map((value, index, all) => ({
          offset: all.slice(0, index).reduce((sum, part) => sum + part.length + 2, 0),
          value,
        })),
        types: ['locality', 'political', 'geocode'],
      };
    }),
  };
}

function placeResult(place: GazetteerPlace, language: AnswerLanguage) {
  return {
    place_id: placeIdOf(place),
    formatted_address: formattedAddress(place, language),
    address_components: addressComponents(place, language),
    geometry: { location: { lat: place.lat, lng: place.lng } },
    types: ['locality', 'political'],
  };
}

export function detailsAnswer(place: GazetteerPlace | undefined, language: AnswerLanguage) {
  if (!place) return { status: 'NOT_FOUND', html_attributions: [] };
  return {
    status: 'OK',
    html_attributions: [],
    result: { ...placeResult(place, language), name: place.name },
  };
}

export function geocodeAnswer(place: GazetteerPlace | undefined, language: AnswerLanguage) {
  if (!place) return { status: 'ZERO_RESULTS', results: [] };
  return { status: 'OK', results: [placeResult(place, language)] };
}
