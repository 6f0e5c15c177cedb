/** An on/off switch whose thumb is white both ways and whose track is `colour` when on. */
export interface AppSwitchProps {
  value: boolean;
  onValueChange(value: boolean): void;
  /** The track's colour while on; off, the track is light grey. */
  colour: string;
  accessibilityLabel?: string;
  testID?: string;
}

export const SWITCH_THUMB = '#FFFFFF';
export const SWITCH_TRACK_OFF = '#D8D8D8';
