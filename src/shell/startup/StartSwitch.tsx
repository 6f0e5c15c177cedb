import { LoginStack } from '../navigation/LoginStack';
import type { StartSwitchParamList } from '../../navigation/routes';
import { createSwitchNavigator } from '../navigation/createSwitchNavigator';
import { AuthLoading } from './AuthLoading';
import { MainScreens } from './mainScreens';

const Switch = createSwitchNavigator<StartSwitchParamList>();

/**
 * The top switch: start screen, main screens, login. It keeps no history: every move
 * leaves only the route moved to, so Back never returns to the other half.
 */
export function StartSwitch() {
  return (
    <Switch.Navigator initialRouteName="AuthLoading">
      <Switch.Screen name="AuthLoading" component={AuthLoading} />
      <Switch.Screen name="AppMain" component={MainScreens} />
      <Switch.Screen name="LoginStack" component={LoginStack} />
    </Switch.Navigator>
  );
}
