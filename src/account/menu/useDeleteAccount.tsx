/*
 * Joins the confirmation dialog to the deletion and gives the menu one handler and one element.
 * `ask` shows the dialog, and its onDelete runs `remove`, which hands deleteAccountEverywhere the
 * real backend, navigation and store. The steps and their order are decided there; this code adds
 * the loading overlay and the error alert around them.
 */
import { DrawerActions } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';

import { debugLog } from '../../ground/debugLog';
import { NavigationService } from '../../navigation/NavigationService';
import { usePlatformHandles } from '../../platform/PlatformHandlesContext';
import { clearStoryPhotos } from '../../platform/serviceWorker';
import { socialSignOut } from '../../platform/socialSignIn';
import { dropWaitingStoriesOf } from '../../services/outbox/outbox';
import { logout } from '../../services/account';
import { getUserInfo } from '../../store/selectors';
import type { AppDispatch } from '../../store/store';
import { Loading } from '../../ui/overlays/holders';
import { deleteAccountEverywhere } from './deleteAccount';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import { useMenuNavigation } from './menuNavigation';
import { showCommonError } from './showCommonError';

/** The menu's "Delete my account": the confirmation dialog and the deletion behind it. */
export function useDeleteAccount(): { ask(): void; dialog: ReactNode } {
  const intl = useIntl();
  const navigation = useMenuNavigation();
  const dispatch = useDispatch<AppDispatch>();
  const { backend } = usePlatformHandles();
  const { providerId, id: uid } = useSelector(getUserInfo);
  const [visible, setVisible] = useState(false);

  const remove = async () => {
    // The dialog goes before the overlay comes, so it cannot start a second deletion while the
    // first one runs.
    setVisible(false);
    Loading.start();
    try {
      await deleteAccountEverywhere({
        providerId,
        social: socialSignOut,
        // The first step to run. If it rejects, none of the callbacks below is called and the
        // catch shows the error with the user still signed in.
        deleteInCloud: () => backend.deleteAccount(),
        navigate: (route) => {
          // Called for "AppTab" and again for "Login"; the drawer is closed each time before the
          // move, so it does not stay open over the login screen.
          navigation.dispatch(DrawerActions.closeDrawer());
          NavigationService.navigate(route);
        },
        dispatchLogout: () => dispatch(logout()),
        // The account is gone: its waiting stories can never be sent, and its photos go too.
        forgetOnDevice: async () => {
          // Uses the id read at render, before the logout empties the user. Without an id there
          // are no stories to look for, but the photos are still cleared.
          if (uid) await dispatch(dropWaitingStoriesOf(uid));
          await clearStoryPhotos();
        },
      });
    } catch (error) {
      debugLog('account', 'deleting the account failed', error);
      showCommonError(intl);
    } finally {
      // Runs after success and failure alike, so the overlay cannot outlast the attempt.
      Loading.stop();
    }
  };

  return {
    ask: () => setVisible(true),
    dialog: (
      <DeleteAccountDialog
        visible={visible}
        onClose={() => setVisible(false)}
        onDelete={() => void remove()}
      />
    ),
  };
}
