import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';

import { HiddenPrerender } from '../../platform/hiddenPrerender';
import { LoginStack } from '../navigation/LoginStack';

/**
 * A copy of the login screens rendered out of sight while the start clip plays, in a navigator
 * of its own that the app's navigation never sees, so that the real login screens need little
 * more than their own commit when the clip ends. The copy is dropped when they show.
 */
export function LoginPrerender() {
  return (
    <HiddenPrerender>
      <NavigationIndependentTree>
        <NavigationContainer documentTitle={{ enabled: false }}>
          <LoginStack />
        </NavigationContainer>
      </NavigationIndependentTree>
    </HiddenPrerender>
  );
}
