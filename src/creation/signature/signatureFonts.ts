/** One entry of the signature font strip. */
export interface SignatureFont {
  id: string;
  /** The sample drawn in the font. */
  full_name: string;
  /** The caption under the sample. */
  short_name: string;
  /** The font family; stored in stories and profiles, so a lasting identifier. */
  font_family: string;
  /** Sample size; 18 when absent. */
  size?: number;
}

export const DEFAULT_SIGNATURE_FONT = 'SFProDisplay-Regular';
export const DEFAULT_SAMPLE_SIZE = 18;

/** The eleven signature fonts in display order (there is no id "4"). */
export const SIGNATURE_FONT_TABLE: readonly SignatureFont[] = Object.freeze([
  { id: '0', full_name: 'Normal', short_name: 'Normal', font_family: 'SFProDisplay-Regular' },
  { id: '1', full_name: 'Beauty Dream', short_name: 'Dream', font_family: 'BeautyDream' },
  {
    id: '2',
    full_name: 'Alexander Lettering',
    short_name: 'Lettering',
    font_family: 'AlexanderLettering',
  },
  { id: '3', full_name: 'Caveat', short_name: 'Caveat', font_family: 'Caveat-Regular', size: 24 },
  { id: '5', full_name: 'a Auto', short_name: 'a Auto', font_family: 'aAutoSignature', size: 24 },
  {
    id: '6',
    full_name: 'Anthoni',
    short_name: 'Anthoni',
    font_family: 'AnthoniSignatureRegular',
    size: 14,
  },
  {
    id: '7',
    full_name: 'Bellandha',
    short_name: 'Bellandha',
    font_family: 'BellandhaRegular',
    size: 24,
  },
  {
    id: '8',
    full_name: 'Brittany',
    short_name: 'Brittany',
    font_family: 'BrittanySignatureRegular',
  },
  {
    id: '9',
    full_name: 'Chelsea Olivia',
    short_name: 'Chelsea Olivia',
    font_family: 'ChelseaOlivia',
    size: 30,
  },
  {
    id: '10',
    full_name: 'Donatellia',
    short_name: 'Donatellia',
    font_family: 'Donatellia',
    size: 30,
  },
  {
    id: '11',
    full_name: 'One Signature',
    short_name: 'One',
    font_family: 'OneSignature',
    size: 24,
  },
]);
