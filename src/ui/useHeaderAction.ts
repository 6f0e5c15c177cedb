import { CommonActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/** The route parameters through which screens hand their header button its action. */
export type HeaderActionName = 'handleThis' | 'onGoWriteNote' | 'onRight' | 'onSave' | 'onNext';

/** The route parameter whose every new value releases a locked header button. */
export const HEADER_RELEASE_PARAM = 'headerReleaseKey';

/**
 * Publishes `action` as the parameter `name` of the screen's own route, where the navigator's
 * header reads it. Answers `release`, which unlocks a locking header button so that the
 * action can run again (after a failed publish, say).
 */
export function useHeaderAction(
  name: HeaderActionName,
  action: (() => void) | undefined,
): { release(): void } {
  const navigation = useNavigation();
  const releases = useRef(0);

  useEffect(() => {
    navigation.dispatch(CommonActions.setParams({ [name]: action }));
  }, [navigation, name, action]);

  const release = useCallback(() => {
    releases.current += 1;
    navigation.dispatch(CommonActions.setParams({ [HEADER_RELEASE_PARAM]: releases.current }));
  }, [navigation]);

  return { release };
}
