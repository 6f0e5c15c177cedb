/*
 * Shows the logout row and, once the user confirms in an alert, hands the whole sign-out to
 * `logoutEverywhere`. This component only gathers what that needs: the user's provider and one
 * callback for each step, covering the social login, the cloud, navigation, the store and the
 * cached photos.
 */
import { useIntl } from 'react-intl';
import { StyleSheet } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { showAlert } from '../../platform/alert';
import { usePlatformHandles } from '../../platform/PlatformHandlesContext';
import { clearStoryPhotos } from '../../platform/serviceWorker';
import { socialSignOut } from '../../platform/socialSignIn';
import { logout } from '../../services/account';
import { NavigationService } from '../../navigation/NavigationService';
import { getUserInfo } from '../../store/selectors';
import type { AppDispatch } from '../../store/store';
import { Button } from '../../ui/Button';
import { logoutEverywhere } from './logout';
import { palette } from '../../ui/palette';

/** "Logout" at the foot of the menu; asks first, then signs out everywhere. */
export function LogoutRow() {
  const intl = useIntl();
  const dispatch = useDispatch<AppDispatch>();
  const { backend } = usePlatformHandles();
  // Tells the sign-out which provider the user came in with; it is read from the store here, while
  // the user is still signed in.
  const providerId = useSelector(getUserInfo).providerId;

  // Opens the alert and changes nothing itself. Cancel has no handler, so the sign-out can start
  // only from the OK button.
  const confirm = () =>
    showAlert(
      intl.formatMessage({ id: 'logout', defaultMessage: 'Logout' }),
      intl.formatMessage({
        id: 'are_you_sure_logout?',
        defaultMessage: 'Are you sure you want to logout?',
      }),
      [
        {
          text: intl.formatMessage({ id: 'button.cancel', defaultMessage: 'Cancel' }),
          style: 'cancel',
        },
        {
          text: intl.formatMessage({ id: 'button.ok', defaultMessage: 'Ok' }),
          onPress: () =>
            void logoutEverywhere({
              providerId,
              social: socialSignOut,
              // Wrapped in a function so that it runs when its step comes and is still called as a
              // method of `backend`.
              signOutOfCloud: () => backend.signOut(),
              navigate: (route) => NavigationService.navigate(route),
              // The action is created when this step runs, not when the alert opens.
              dispatchLogout: () => dispatch(logout()),
              // Waiting stories stay on the device for their owner; cached photos go.
              forgetOnDevice: clearStoryPhotos,
            }),
        },
      ],
    );

  return (
    <Button
      testID="menu-logout"
      id="logout"
      defaultMessage="Logout"
      style={styles.row}
      textStyle={styles.text}
      onPress={confirm}
    />
  );
}

/**
 * `minHeight` instead of a fixed height lets the row grow with larger text.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 44,
    justifyContent: 'center',
    paddingLeft: 25,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  text: { fontSize: 17, color: palette.accentText },
});
