import { randomUUID } from '../../platform/uuid';

import { formattingLocale } from '../../i18n/languages';
import { lookupMessage } from '../../i18n/lookup';
import { getTranslations } from '../../i18n/translations';
import type { TranslationKey } from '../../ground/translationKey';
import { setDocumentLanguage } from '../../platform/documentLanguage';
import { installFocusRing } from '../../platform/focusRing';
import type { PlatformHandles } from '../../platform/handles';
import { setAdsLanguage, setAdsTelemetry } from '../../platform/ads';
import { installIntlPolyfills } from '../../platform/i18nPolyfill';
import { connectivity } from '../../platform/connectivity';
import { keyValueStore } from '../../platform/keyValueStore';
import { outboxStorage } from '../../platform/outboxStorage';
import { createTelemetry } from '../../platform/telemetry';
import { createCloud } from '../../services/backend/createBackend';
import { DeviceTypes } from '../../store/actionTypes';
import { createAppStore } from '../../store/store';
import { getDeviceProfile } from '../../platform/deviceProfile/deviceAtStart';
import { settings } from '../../ground/settings';
import { palette } from '../../ui/palette';

export type Runtime = ReturnType<typeof createRuntime>;

/**
 * What exists before the first view, in this order: the device profile; the English table
 * with date formatting for every named time zone; the store, which starts restoring the
 * saved slices at once.
 */
export function createRuntime() {
  const device = getDeviceProfile();
  // The page (web) is in the language its texts are shown in: the device's, or English.
  const language = formattingLocale(device.locale);
  setDocumentLanguage(language);
  installFocusRing(palette.accentText);
  installIntlPolyfills();
  getTranslations('en');
  const t = (id: TranslationKey, defaultMessage: string) =>
    lookupMessage(language, getTranslations(language), id, defaultMessage);
  // The web's house ads are drawn by the app, in its language.
  setAdsLanguage({
    language,
    advertisement: t('ads.advertisement', 'Advertisement'),
    close: t('ads.close', 'Close'),
  });
  const { backend, localSignIn } = createCloud(settings, {
    tokenStore: keyValueStore,
    reportRequest: connectivity.reportRequest,
  });
  const handles: PlatformHandles = {
    backend,
    localSignIn,
    keyValueStore,
    telemetry: createTelemetry(settings),
    uuid: () => randomUUID(),
    now: () => Date.now(),
    connectivity,
    outbox: outboxStorage,
    // The place lookup comes with the main screens: loaded here only when a story needs it.
    namePlace: async (lat, lng) =>
      (await import('../../places/placeLookup')).nameCoordinate(lat, lng),
  };
  setAdsTelemetry(handles.telemetry);
  const { store, persistor } = createAppStore(handles, { deviceProfile: device });
  // Screens read the connection from the store.
  const connectionChanged = (online: boolean) =>
    store.dispatch({ type: DeviceTypes.CONNECTION_CHANGED, data: online });
  connectionChanged(connectivity.isOnline());
  connectivity.subscribe(connectionChanged);
  return { device, handles, store, persistor };
}

let runtime: Runtime | undefined;

/** The one runtime of the process. */
export function getRuntime(): Runtime {
  runtime ??= createRuntime();
  return runtime;
}
