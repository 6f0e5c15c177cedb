import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import afternoon from '../../../assets/clips/afternoon.json';
import sunrise from '../../../assets/clips/sunrise.json';
import sunset from '../../../assets/clips/sunset.json';
import { preloadLoginScreen } from '../../account/login/preloadLoginScreen';
import { ClipPlayer } from '../../platform/ClipPlayer';
import { pageIdleAfter } from '../../platform/ClipPlayer/pageIdle';
import { rendersAhead } from '../../platform/hiddenPrerender';
import { getMe } from '../../services/account';
import { logout } from '../../store/actionTypes';
import { usePlatformHandles } from '../../platform/PlatformHandlesContext';
import type { AppDispatch, RootState } from '../../store/store';
import { debugLog } from '../../ground/debugLog';
import { chooseStartClip, type StartClip } from '../../ground/clipChoice';
import { bootstrapAsync } from './bootstrapAsync';
import { preloadMainScreens } from './mainScreens';

const clips: Record<StartClip, object> = { sunrise, afternoon, sunset };

/** When a clip never reports its end (a broken player), the start goes on after this. */
export const CLIP_SAFETY_MS = 8000;

/** The start screen: plays the clip of the hour once, then leaves for the main or login screens. */
export function AuthLoading() {
  const navigation = useNavigation();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const { backend } = usePlatformHandles();
  const clip = useMemo(() => chooseStartClip(new Date()), []);
  const started = useRef(false);

  const onFinish = useCallback(() => {
    if (started.current) return;
    started.current = true;
    // The session kept from the last run is back once the backend is ready.
    const hasSession = async () => {
      try {
        await backend.ready();
      } catch (error) {
        debugLog('error', 'the cloud session could not be restored', error);
      }
      return backend.currentUid() !== undefined;
    };
    const { isLogin } = store.getState().user;
    void bootstrapAsync(isLogin, hasSession, () => dispatch(getMe())).then((target) => {
      // The saved "signed in" had no session behind it: the login screen starts afresh.
      if (isLogin && target === 'LoginStack') dispatch(logout());
      navigation.navigate(target);
    });
  }, [backend, dispatch, navigation, store]);

  // What comes after the clip is loaded first: the main screens' chunk for a signed-in user,
  // else the login screen's fonts and pictures; and, where screens can be rendered ahead, the
  // login screens themselves, out of sight, so that moving to them shows what was rendered.
  // Each starts in a task of its own. The clip plays once the page has gone idle after that
  // work (the fonts and pictures are not waited for: they load beside the page's thread),
  // held at most CLIP_HOLD_MS with its first frame shown, so the work does not cost it frames.
  const [clipStart] = useState(() => {
    let start: (next: Promise<unknown>) => void = () => undefined;
    const after = new Promise<void>((resolve) => {
      start = (next) => resolve(pageIdleAfter(next));
    });
    return { start, after };
  });
  useEffect(() => {
    const signedIn = store.getState().user.isLogin;
    let chunk: Promise<unknown> = Promise.resolve();
    const load = setTimeout(() => {
      const next = signedIn ? preloadMainScreens() : preloadLoginScreen();
      next.catch((error: unknown) => debugLog('error', 'preloading the next screen', error));
      // The chunk's modules run on the page's thread when it arrives.
      if (signedIn) chunk = next;
    });
    const render = setTimeout(() => {
      if (!signedIn && rendersAhead) navigation.preload('LoginStack');
      clipStart.start(chunk);
    });
    return () => {
      clearTimeout(load);
      clearTimeout(render);
    };
  }, [clipStart, navigation, store]);

  useEffect(() => {
    const timer = setTimeout(onFinish, CLIP_SAFETY_MS);
    return () => clearTimeout(timer);
  }, [onFinish]);

  return (
    <View style={styles.root} testID="auth-loading">
      <ClipPlayer
        source={clips[clip]}
        onFinish={onFinish}
        startAfter={clipStart.after}
        style={styles.clip}
        testID={`clip-${clip}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  clip: { width: 300, height: 300 },
});
