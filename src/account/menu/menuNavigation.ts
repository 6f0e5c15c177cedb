import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { createContext, useContext } from 'react';

type DrawerNavigationHelpers = DrawerContentComponentProps['navigation'];

/** The drawer's navigation object, handed by the drawer to the menu it shows. */
export const MenuNavigationContext = createContext<DrawerNavigationHelpers | null>(null);

export function useMenuNavigation(): DrawerNavigationHelpers {
  const navigation = useContext(MenuNavigationContext);
  if (!navigation) throw new Error('The side menu is drawn only inside the drawer.');
  return navigation;
}
