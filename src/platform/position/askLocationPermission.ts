import { debugLog } from '../../ground/debugLog';
import { showAlert as systemAlert } from '../alert';
import type { ShowAlert } from '../alert/types';
import type { LocationPermission } from './types';

/** The translation function of the caller (react-intl's `intl.formatMessage` fits). */
export type FormatMessage = (message: { id: string; defaultMessage: string }) => string;

export interface AskLocationPermissionDeps {
  formatMessage: FormatMessage;
  requestLocationPermission: () => Promise<LocationPermission>;
  openAppSettings: () => Promise<void>;
  showAlert?: ShowAlert;
}

/**
 * Asks for the location permission and tells the user when it is not given:
 * denied → "Permission denied." with Ok; blocked or unavailable → an offer to open the
 * app's settings page (Cancel / Ok). A failing request is logged. Answers true only
 * when the position may be read.
 */
export async function askLocationPermission(deps: AskLocationPermissionDeps): Promise<boolean> {
  const { formatMessage: t, showAlert = systemAlert } = deps;
  let answer: LocationPermission;
  try {
    answer = await deps.requestLocationPermission();
  } catch (error) {
    debugLog('locationPermission', error);
    return false;
  }
  if (answer === 'granted') return true;
  if (answer === 'denied') {
    showAlert(
      t({ id: 'filterPhoto.enableLocationAccessTitle', defaultMessage: 'Permission denied.' }),
      t({
        id: 'filterPhoto.enableLocationAccessMessage',
        defaultMessage: 'We can not update your current location.',
      }),
      [{ text: t({ id: 'button.ok', defaultMessage: 'Ok' }) }],
    );
    return false;
  }
  showAlert(
    t({
      id: 'blockLocationAccessTitle',
      defaultMessage: 'Enable permission access your location.',
    }),
    t({
      id: 'blockLocationAccessMessage',
      defaultMessage: 'We need your permission to use your location.',
    }),
    [
      { text: t({ id: 'button.cancel', defaultMessage: 'Cancel' }), style: 'cancel' },
      {
        text: t({ id: 'button.ok', defaultMessage: 'Ok' }),
        onPress: () => {
          deps.openAppSettings().catch((error: unknown) => debugLog('openAppSettings', error));
        },
      },
    ],
  );
  return false;
}
