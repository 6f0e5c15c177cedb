import { createStackNavigator } from '@react-navigation/stack';

import { LoginStack } from '../navigation/LoginStack';
import { MainDrawer } from '../navigation/MainDrawer';
import type { StartSwitchParamList } from '../navigation/routes';
import { AuthLoading } from './AuthLoading';

const Switch = createStackNavigator<StartSwitchParamList>();

/**
 * The top switch: start screen, main screens, login. It keeps no history: every move
 * leaves only the route moved to, so Back never returns to the other half.
 */
export function StartSwitch() {
  return (
    <Switch.Navigator
      initialRouteName="AuthLoading"
      screenOptions={{ headerShown: false, animation: 'none', gestureEnabled: false }}
      UNSTABLE_router={(original) => ({
        getStateForAction(state, action, options) {
          const next = original.getStateForAction(state, action, options);
          if (!next || next.stale !== false || next.routes.length <= 1) return next;
          return { ...next, index: 0, routes: [next.routes[next.index]] };
        },
      })}
    >
      <Switch.Screen name="AuthLoading" component={AuthLoading} />
      <Switch.Screen name="AppMain" component={MainDrawer} />
      <Switch.Screen name="LoginStack" component={LoginStack} />
    </Switch.Navigator>
  );
}
