import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { showAlert } from '../../platform/alert';
import { RenderAhead } from '../../platform/hiddenPrerender';
import { socialSignIn } from '../../platform/socialSignIn';
import { createUser, fetchUser, updateFcmToken } from '../../services/account';
import type { ProviderId } from '../../ground/cloudContract';
import { debugLog } from '../../ground/debugLog';
import { Loading } from '../../ui/overlays/holders';
import type { LoginStackParamList, ScreenNavigation } from '../../navigation/routes';
import { usePlatformHandles } from '../../platform/PlatformHandlesContext';
import { failureMessage } from '../../i18n/failureMessage';
import type { RootState } from '../../store/rootReducer';
import { isOffline } from '../../store/selectors';
import type { AppDispatch } from '../../store/store';
import { IntroSlides } from './IntroSlides';
import { LocalSignInSheet } from './LocalSignInSheet';
import { LoginFooter } from './LoginFooter';
import { SocialLoginButtons } from './SocialLoginButtons';
import { whenShown, type WhenShown } from './whenShown';
import {
  completeSignIn,
  facebookSignIn,
  googleSignIn,
  signInRoute,
  signInWithCredential,
  type SignInFlowDeps,
} from './signInFlow';

// Google Sign-In is configured once, when the login part is loaded.
socialSignIn.google?.configure();

const allProviders: readonly ProviderId[] = ['facebook.com', 'google.com'];

/** Where the login screen's content leads. */
interface LoginRoutes {
  goToMain(): void;
  onTerms(): void;
  onPolicy(): void;
}

/**
 * The login screen: intro slides, the two sign-in buttons and the legal links. A login rendered
 * ahead under the start clip gets a new navigation object when it is shown; its content goes
 * through the latest one, so showing it draws nothing again.
 */
export function LoginScreen() {
  const navigation = useNavigation<ScreenNavigation<LoginStackParamList>>();
  const latest = useRef(navigation);
  useLayoutEffect(() => {
    latest.current = navigation;
  }, [navigation]);
  const [routes] = useState<LoginRoutes>(() => ({
    goToMain: () => latest.current.navigate('AppMain'),
    onTerms: () => latest.current.navigate('TermsOfService'),
    onPolicy: () => latest.current.navigate('PrivacyPolicy'),
  }));
  // Back from the provider's page (firebase mode on the web, where the popup was blocked):
  // checked once the screen shows, not while it is rendered ahead under the start clip.
  const [shown] = useState(whenShown);
  useFocusEffect(useCallback(() => shown.show(), [shown]));
  // Rendered ahead, the content is mounted after the screen's stack, in a commit of its own.
  return (
    <RenderAhead>
      <LoginContent routes={routes} shown={shown} />
    </RenderAhead>
  );
}

const LoginContent = memo(function LoginContent({
  routes,
  shown,
}: {
  routes: LoginRoutes;
  shown: WhenShown;
}) {
  const intl = useIntl();
  const dispatch = useDispatch<AppDispatch>();
  const { backend, telemetry, localSignIn } = usePlatformHandles();
  const { width, height } = useWindowDimensions();
  const [sheetFor, setSheetFor] = useState<ProviderId | null>(null);
  const offline = useSelector(isOffline);
  const store = useStore<RootState>();

  const deps = useMemo<SignInFlowDeps>(
    () => ({
      loading: { start: () => Loading.start(), stop: () => Loading.stop() },
      signIn: (credential) => backend.signIn(credential),
      createUser: (result) => dispatch(createUser(result)),
      fetchUser: (uid) => dispatch(fetchUser(uid)),
      updateFcmToken: () => dispatch(updateFcmToken()),
      setCrashReporterUser: (id, email) => telemetry.setUser(id, email),
      alert: showAlert,
      texts: {
        errorTitle: intl.formatMessage({ id: 'error', defaultMessage: 'Error' }),
        errorMessage: failureMessage(intl, offline),
        offline: failureMessage(intl, true),
        ok: intl.formatMessage({ id: 'button.ok', defaultMessage: 'Ok' }),
      },
      goToMain: routes.goToMain,
      isOffline: () => isOffline(store.getState()),
    }),
    [backend, dispatch, intl, routes, telemetry, offline, store],
  );

  // Local mode has the local cloud's sign-in; firebase mode the device SDKs or, on the web,
  // the provider's own page.
  const mode = localSignIn !== undefined ? 'local' : 'firebase';

  const checkedReturn = useRef(false);
  useEffect(() => {
    shown.setCheck(() => {
      if (checkedReturn.current) return;
      checkedReturn.current = true;
      if (mode !== 'firebase' || !backend.completeProviderSignIn) return;
      backend.completeProviderSignIn().then(
        (result) => {
          if (result) void completeSignIn(deps, async () => result);
        },
        (error: unknown) => debugLog('error', 'finishing the sign-in on return failed', error),
      );
    });
  }, [backend, deps, mode, shown]);

  // A provider whose device SDK the build left unconfigured has no way to sign in on phones.
  const providers = allProviders.filter(
    (provider) => mode === 'local' || !socialSignIn.unconfigured.includes(provider),
  );

  const onPress = (provider: ProviderId) => {
    const sdk = provider === 'facebook.com' ? socialSignIn.facebook : socialSignIn.google;
    const route = signInRoute(mode, sdk !== null);
    if (route === 'local-sheet') {
      setSheetFor(provider);
    } else if (route === 'provider-page') {
      void completeSignIn(deps, () => {
        if (!backend.signInWithProvider) {
          return Promise.reject(new Error('This backend has no provider sign-in page.'));
        }
        return backend.signInWithProvider(provider);
      });
    } else if (provider === 'facebook.com' && socialSignIn.facebook) {
      void facebookSignIn(deps, socialSignIn.facebook);
    } else if (provider === 'google.com' && socialSignIn.google) {
      void googleSignIn(deps, socialSignIn.google);
    }
  };

  return (
    <View style={styles.root} testID="login-screen">
      <IntroSlides width={width} height={Math.round(height / 2)} />
      <SocialLoginButtons providers={providers} onPress={onPress} />
      <LoginFooter onTerms={routes.onTerms} onPolicy={routes.onPolicy} />
      {sheetFor && localSignIn ? (
        <LocalSignInSheet
          key={sheetFor}
          providerId={sheetFor}
          localSignIn={localSignIn}
          offline={offline}
          onCancel={() => setSheetFor(null)}
          onSignIn={({ providerId, name, email }) => {
            setSheetFor(null);
            void signInWithCredential(deps, { providerId, local: { name, email } });
          }}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff', justifyContent: 'space-between' },
});
