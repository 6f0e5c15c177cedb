import { DrawerActions } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Platform, StyleSheet } from 'react-native';

import type { KeyedText } from '../../ground/translationKey';
import { Button } from '../../ui/Button';
import { GlyphIcon } from '../../ui/GlyphIcon';
import { HeaderTextButton } from '../../ui/HeaderTextButton';
import { HEADER_RELEASE_PARAM, type HeaderActionName } from '../../ui/useHeaderAction';

interface HeaderActionOptions {
  /** The word on the button. */
  text: KeyedText;
  /** The locking variant (the note editor's "Done"). */
  loading?: boolean;
  /** The route's header title. */
  title?: string;
}

type RouteWithParams = { route: { params?: object } };

/** The parameter `name` of the route when it is a function. */
function actionOf(params: object | undefined, name: string): (() => void) | undefined {
  const value: unknown = params ? Reflect.get(params, name) : undefined;
  return typeof value === 'function' ? () => value() : undefined;
}

function releaseKeyOf(params: object | undefined): number | undefined {
  const value: unknown = params ? Reflect.get(params, HEADER_RELEASE_PARAM) : undefined;
  return typeof value === 'number' ? value : undefined;
}

/**
 * Screen options whose header button runs the action the screen published as its route
 * parameter `name` (see `useHeaderAction`); until it has, a press does nothing.
 */
export function headerActionOptions(
  name: HeaderActionName,
  { text, loading = false, title }: HeaderActionOptions,
): (props: RouteWithParams) => StackNavigationOptions {
  return ({ route }) => ({
    ...(title === undefined ? {} : { title }),
    headerRight: () => (
      <HeaderTextButton
        testID={`header-${name}`}
        id={text.id}
        defaultMessage={text.defaultMessage}
        loading={loading}
        releaseKey={releaseKeyOf(route.params)}
        onPress={actionOf(route.params, name)}
      />
    ),
  });
}

/** The profile header: its title, and on the right the menu glyph, which opens the side menu. */
export function profileHeaderOptions(
  title: string,
): (props: {
  navigation: { dispatch(action: ReturnType<typeof DrawerActions.openDrawer>): void };
}) => StackNavigationOptions {
  return ({ navigation }) => ({
    title,
    headerRight: () => (
      <Button
        testID="header-menu"
        a11yId="a11y.menu"
        a11yDefault="Menu"
        style={styles.menu}
        onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
      >
        <GlyphIcon name="menu" size={20} color="#000" />
      </Button>
    ),
  });
}

const styles = StyleSheet.create({
  menu: {
    height: '100%',
    justifyContent: 'center',
    paddingHorizontal: Platform.OS === 'ios' ? 10 : 16,
  },
});
