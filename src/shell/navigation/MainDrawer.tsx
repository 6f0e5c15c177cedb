import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import type { ReactNode } from 'react';

import { GestureArea } from '../../platform/gestures/GestureArea';
import { MenuNavigationContext } from '../../account/menu/menuNavigation';
import { isDrawerUnlocked, type RouteTreeState } from './getActiveRouteName';
import { MainStack } from './MainStack';
import { ClosablePanel } from '../../ui/ClosablePanel';
import type { MainDrawerParamList } from '../../navigation/routes';
import { screenComponents as S } from './screenComponents';

const Drawer = createDrawerNavigator<MainDrawerParamList>();

/** The drawer's content, out of reach of Tab and the screen reader while the drawer is closed. */
function DrawerPanel({ children }: { children: ReactNode }) {
  return (
    <ClosablePanel open={useDrawerStatus() === 'open'} testID="drawer-panel">
      {children}
    </ClosablePanel>
  );
}

/** The side menu opens from the right, and only while the profile screen is on top. */
export function MainDrawer() {
  const Menu = S.Menu;
  return (
    <GestureArea>
      <Drawer.Navigator
        initialRouteName="Screens"
        drawerContent={({ navigation }) => (
          // The menu navigates and closes through the drawer's own navigation object.
          <MenuNavigationContext.Provider value={navigation}>
            <DrawerPanel>
              <Menu />
            </DrawerPanel>
          </MenuNavigationContext.Provider>
        )}
        screenOptions={{
          headerShown: false,
          drawerPosition: 'right',
          drawerType: 'front',
          overlayColor: 'rgba(0,0,0,0.6)',
        }}
      >
        <Drawer.Screen
          name="Screens"
          component={MainStack}
          options={({ route }) => ({
            swipeEnabled: isDrawerUnlocked((route as { state?: RouteTreeState }).state),
          })}
        />
      </Drawer.Navigator>
    </GestureArea>
  );
}
