import { Switch, type SwitchProps } from 'react-native';

import { SWITCH_THUMB, SWITCH_TRACK_OFF, type AppSwitchProps } from './appSwitchProps';

// The browser's switch has a thumb colour of its own for "on" (teal unless told).
const webOnly = { activeThumbColor: SWITCH_THUMB } as Partial<SwitchProps>;

/** The switch of the web build, in the app's colours: the thumb is white on and off. */
export function AppSwitch({ colour, ...props }: AppSwitchProps) {
  return (
    <Switch
      {...props}
      {...webOnly}
      trackColor={{ true: colour, false: SWITCH_TRACK_OFF }}
      thumbColor={SWITCH_THUMB}
    />
  );
}
