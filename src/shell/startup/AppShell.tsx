import {
  NavigationContainer,
  createNavigationContainerRef,
  getActionFromState,
  type NavigationState,
} from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIntl } from 'react-intl';
import { useDispatch } from 'react-redux';

import { useAccountLocale } from '../../account/useAccountLocale';
import type { PlatformHandles } from '../../platform/handles';
import type { Notifications } from '../../platform/notifications/types';
import type { Orientation } from '../../platform/orientation/types';
import { webHistory } from '../../platform/webHistory';
import { fetchOwnPlace } from '../../services/places';
import { fetchOwnStory } from '../../services/stories';
import { storageFcmToken } from '../../store/actionTypes';
import { PersistGate } from '../../store/PersistGate';
import type { AppDispatch, Persistor } from '../../store/store';
import { debugLog } from '../../ground/debugLog';
import type { LocalNotificationService } from '../LocalNotificationService';
import { NavigationService } from '../../navigation/NavigationService';
import type { StartSwitchParamList } from '../../navigation/routes';
import { createScreenTracker } from '../navigation/screenTracking';
import { linkingConfig, pageTitle } from '../navigation/webAddresses';
import { DropdownAlert } from '../../ui/overlays/DropdownAlert';
import { LoadingOverlay } from '../../ui/overlays/LoadingOverlay';
import { UploadProgressOverlay } from '../../ui/overlays/UploadProgressOverlay';
import { UpdateNotice } from '../UpdateNotice';
import { DropdownAlertHolder } from '../../ui/overlays/holders';
import { createAddressOpener, leavesLogin, START_STATE, webLinkingOptions } from './addressOpening';
import { hasReminderOutbox, startReminderPolling } from './reminderPolling';
import { requestNotificationPermission } from './requestNotificationPermission';
import { sendReport } from './sendReport';
import { StartSwitch } from './StartSwitch';

interface Props {
  persistor: Persistor;
  handles: PlatformHandles;
  notifications: Notifications;
  orientation: Orientation;
  /** The platform name of the device profile. */
  os: string;
  /** Resolves when the app's fonts are loaded (or have failed to load). */
  fontsReady?: Promise<unknown>;
  /** The shared navigation-action hook; it does nothing unless given. */
  onNavigationAction?: NavigationActionHook;
}

/** Receives every navigation action together with the store's dispatch. */
export type NavigationActionHook = (action: unknown, dispatch: AppDispatch) => void;

/** Nothing in the app relies on what the hook does. */
const ignoreNavigationAction: NavigationActionHook = () => undefined;

/**
 * The app below the store: a persist gate, the navigator with the start switch, the three
 * overlays, the notification permission request and screen tracking.
 */
export function AppShell({
  persistor,
  handles,
  notifications,
  orientation,
  os,
  fontsReady,
  onNavigationAction = ignoreNavigationAction,
}: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const intl = useIntl();
  useAccountLocale();
  const [navigationRef] = useState(() => createNavigationContainerRef<StartSwitchParamList>());
  // On the web the navigator follows the address bar and the browser's history; the opened
  // address is kept while the start screen plays and opened once the main screens show.
  const [address] = useState(() => {
    if (!webHistory.followsAddress) return null;
    webHistory.guardFirstEntry();
    const opener = createAddressOpener(webHistory.openedAddress(), {
      ownStory: (storyId) => dispatch(fetchOwnStory(storyId)),
      ownPlace: (placeId) => dispatch(fetchOwnPlace(placeId)),
    });
    return { opener, linking: webLinkingOptions(opener.pendingAddress) };
  });
  const showPageTitle = () =>
    webHistory.setPageTitle(pageTitle(navigationRef.getCurrentRoute()?.name, intl.formatMessage));
  const [tracker] = useState(() =>
    createScreenTracker({
      logScreenView: (name) => handles.telemetry.logScreenView(name),
      onNavigationAction: (action) => onNavigationAction(action, dispatch),
    }),
  );
  // One non-fatal report per start, made when the shell is first built.
  useState(() => sendReport(handles.telemetry));
  const notificationService = useRef<LocalNotificationService | null>(null);
  const [fontsDone, setFontsDone] = useState(!fontsReady);

  useEffect(() => {
    let live = true;
    const request = requestNotificationPermission({
      notifications,
      storeFcmToken: (token) => dispatch(storageFcmToken(token)),
    }).then((service) => {
      if (live) notificationService.current = service;
      else service?.dispose();
    });
    // Portrait is locked right after the request has been issued, for the whole run.
    orientation.lockPortrait().catch((error: unknown) => debugLog('error', error));
    void request;
    return () => {
      live = false;
      notificationService.current?.dispose();
      notificationService.current = null;
    };
  }, [dispatch, notifications, orientation]);

  useEffect(() => {
    const backend = handles.backend;
    if (!hasReminderOutbox(backend)) return;
    return startReminderPolling({
      backend,
      present: (reminder) =>
        notificationService.current?.present(reminder.title, reminder.body) ??
        Promise.resolve(false),
      showAlert: (text) => DropdownAlertHolder.start('info', text),
    });
  }, [handles.backend]);

  useEffect(() => {
    if (!fontsReady) return;
    let live = true;
    fontsReady
      .catch((error: unknown) => debugLog('error', 'fonts could not be loaded', error))
      .finally(() => live && setFontsDone(true));
    return () => {
      live = false;
    };
  }, [fontsReady]);

  // Once the login screens show, Back never returns to the main screens behind them.
  useLayoutEffect(() => {
    if (!webHistory.followsAddress) return;
    webHistory.refuseEntries((target) =>
      leavesLogin(navigationRef.isReady() ? navigationRef.getRootState() : undefined, target),
    );
  }, [navigationRef]);

  useEffect(() => {
    const unsubscribe = navigationRef.addListener('__unsafe_action__', (event) =>
      tracker.onAction(event.data.action),
    );
    return () => {
      unsubscribe();
      NavigationService.setTopLevelNavigator(null);
    };
  }, [navigationRef, tracker]);

  return (
    <View style={styles.root} testID="app-root">
      <PersistGate persistor={persistor}>
        {fontsDone ? (
          <>
            <NavigationContainer
              ref={navigationRef}
              linking={address?.linking}
              initialState={address ? START_STATE : undefined}
              documentTitle={{ enabled: false }}
              onReady={() => {
                NavigationService.setTopLevelNavigator(navigationRef);
                tracker.setInitialState(navigationRef.getRootState() as NavigationState);
                if (address) showPageTitle();
              }}
              onStateChange={(state) => {
                // Browser Back can bring up a history entry of the main screens after a logout
                // or an account deletion; with nobody signed in the login screen shows instead.
                if (
                  address &&
                  state?.routes[state.index ?? 0]?.name === 'AppMain' &&
                  handles.backend.currentUid() === undefined
                ) {
                  navigationRef.resetRoot({ index: 0, routes: [{ name: 'LoginStack' }] });
                  return;
                }
                void tracker.onStateChange(state);
                if (address) showPageTitle();
                address?.opener
                  .onState(state, {
                    current: () => navigationRef.getRootState(),
                    open: (target) => {
                      const action = getActionFromState(target, linkingConfig);
                      if (action) navigationRef.dispatch(action);
                      else navigationRef.resetRoot(target);
                    },
                  })
                  .catch((error: unknown) => debugLog('error', 'opening the address', error));
              }}
            >
              <StartSwitch />
            </NavigationContainer>
            <LoadingOverlay os={os} />
            <UploadProgressOverlay />
            <DropdownAlert />
            <UpdateNotice />
          </>
        ) : null}
      </PersistGate>
    </View>
  );
}

const styles = StyleSheet.create({
  // Clips what waits off-screen (the closed side menu), which would otherwise widen the page
  // a phone browser lays out and let it pan sideways.
  root: { flex: 1, overflow: 'hidden', backgroundColor: '#fff' },
});
