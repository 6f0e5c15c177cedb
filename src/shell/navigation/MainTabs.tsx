import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIntl } from 'react-intl';

import { useSelector } from 'react-redux';

import { useOutboxSending } from '../../browsing/useOutboxSending';
import { isOffline } from '../../store/selectors';
import { GlyphIcon } from '../../ui/GlyphIcon';
import { OfflineBanner } from '../../ui/OfflineBanner';
import { GoldenMomentStack } from './GoldenMomentStack';
import { NavigationService } from '../../navigation/NavigationService';
import type { MainTabsParamList } from '../../navigation/routes';
import { routeTitles } from '../../navigation/routes';
import { screenComponents as S } from './screenComponents';
import { GoldenMomentTabActiveIcon, HomeTabActiveIcon } from './TabIcons';

const Tab = createBottomTabNavigator<MainTabsParamList>();

export const UNFOCUSED_TAB_COLOUR = 'rgba(0,0,0,0.6)';

/**
 * Home, the camera and Golden Moment; icons only. The camera opens over the tabs. While
 * offline a banner sits above the tab bar; the stories waiting on the device are sent from
 * here whenever the main screens are open and the network is there.
 */
export function MainTabs() {
  const intl = useIntl();
  const offline = useSelector(isOffline);
  useOutboxSending();
  const label = (name: keyof MainTabsParamList) => intl.formatMessage(routeTitles[name]);
  return (
    <Tab.Navigator
      initialRouteName="Home"
      tabBar={(props) => (
        <>
          {offline ? <OfflineBanner /> : null}
          <BottomTabBar {...props} />
        </>
      )}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarInactiveTintColor: UNFOCUSED_TAB_COLOUR,
        tabBarActiveTintColor: '#FC7901',
        tabBarIconStyle: { width: 40, height: 40 },
        tabBarItemStyle: { paddingTop: 4 },
      }}
    >
      <Tab.Screen
        name="Home"
        component={S.Home}
        options={{
          tabBarButtonTestID: 'tab-Home',
          tabBarAccessibilityLabel: label('Home'),
          tabBarIcon: ({ focused, color }) =>
            focused ? <HomeTabActiveIcon /> : <GlyphIcon name="home" size={32} color={color} />,
        }}
      />
      <Tab.Screen
        name="Camera"
        component={S.Camera}
        options={{
          tabBarButtonTestID: 'tab-Camera',
          tabBarAccessibilityLabel: label('Camera'),
          tabBarIcon: ({ color }) => <GlyphIcon name="add-new" size={32} color={color} />,
          // The camera is never a focused tab; were it one, it would cover the tab bar.
          tabBarStyle: { display: 'none' },
        }}
        listeners={{
          tabPress: (event) => {
            event.preventDefault();
            NavigationService.navigate('MediaStack');
          },
        }}
      />
      <Tab.Screen
        name="GoldenMoment"
        component={GoldenMomentStack}
        options={{
          tabBarButtonTestID: 'tab-GoldenMoment',
          tabBarAccessibilityLabel: label('GoldenMoment'),
          tabBarIcon: ({ focused, color }) =>
            focused ? (
              <GoldenMomentTabActiveIcon />
            ) : (
              <GlyphIcon name="gm-tab" size={32} color={color} />
            ),
        }}
      />
    </Tab.Navigator>
  );
}
