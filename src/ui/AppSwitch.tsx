/*
 * Draws the native switch, spreading the caller's props first so that the colours set here take
 * precedence; `colour` tints only the on track.
 */
import { Switch } from 'react-native';

import { SWITCH_THUMB, SWITCH_TRACK_OFF, type AppSwitchProps } from './appSwitchProps';

/** The platform's switch in the app's colours. */
export function AppSwitch({ colour, ...props }: AppSwitchProps) {
  return (
    <Switch
      {...props}
      trackColor={{ true: colour, false: SWITCH_TRACK_OFF }}
      thumbColor={SWITCH_THUMB}
      ios_backgroundColor={SWITCH_TRACK_OFF}
    />
  );
}
