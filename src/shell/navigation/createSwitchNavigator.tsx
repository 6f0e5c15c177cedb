import {
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationListBase,
  type NavigationProp,
  type NavigatorTypeBag,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';

import { SwitchLayer } from '../../platform/hiddenPrerender';
import { switchRouter } from './switchRouter';

type SwitchProps = DefaultNavigatorOptions<
  ParamListBase,
  undefined,
  StackNavigationState<ParamListBase>,
  object,
  EventMapBase,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

/**
 * A navigator that shows one route at a time, each in a full-screen layer: no cards,
 * animations, header or gestures. A route rendered ahead (preloaded) is drawn in a layer under
 * the shown one, laid out but out of reach, so moving to it only removes the layer above.
 */
function SwitchNavigator({
  id,
  initialRouteName,
  children,
  screenListeners,
  screenOptions,
}: SwitchProps) {
  const { state, describe, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    object,
    EventMapBase
  >(StackRouter, {
    id,
    initialRouteName,
    children,
    screenListeners,
    screenOptions,
    UNSTABLE_router: switchRouter,
  });
  const { colors } = useTheme();
  const shown = state.routes[state.index]?.key;
  // Preloaded routes first, so they lie under the shown one and keep their place when shown.
  const ahead = state.preloadedRoutes.filter((route) => !descriptors[route.key]);
  return (
    <NavigationContent>
      {[...ahead, ...state.routes].map((route) => (
        <SwitchLayer key={route.key} behind={route.key !== shown} background={colors.background}>
          {(descriptors[route.key] ?? describe(route, true)).render()}
        </SwitchLayer>
      ))}
    </NavigationContent>
  );
}

type SwitchTypeBag<ParamList extends ParamListBase> = NavigatorTypeBag<
  ParamList,
  undefined,
  StackNavigationState<ParamList>,
  object,
  EventMapBase,
  { [Route in keyof ParamList]: NavigationProp<ParamList, Route> } & NavigationListBase<ParamList>,
  typeof SwitchNavigator
>;

export function createSwitchNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  SwitchTypeBag<ParamList>
> {
  return createNavigatorFactory(SwitchNavigator)() as TypedNavigator<SwitchTypeBag<ParamList>>;
}
