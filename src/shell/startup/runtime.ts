import { randomUUID } from '../../platform/uuid';

import { formattingLocale } from '../../i18n/languages';
import { getTranslations } from '../../i18n/translations';
import { setDocumentLanguage } from '../../platform/documentLanguage';
import { installFocusRing } from '../../platform/focusRing';
import type { PlatformHandles } from '../../platform/handles';
import { setAdsTelemetry } from '../../platform/ads';
import { installIntlPolyfills } from '../../platform/i18nPolyfill';
import { keyValueStore } from '../../platform/keyValueStore';
import { createTelemetry } from '../../platform/telemetry';
import { createCloud } from '../../services/backend/createBackend';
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
  setDocumentLanguage(formattingLocale(device.locale));
  installFocusRing(palette.accentText);
  installIntlPolyfills();
  getTranslations('en');
  const { backend, localSignIn } = createCloud(settings, { tokenStore: keyValueStore });
  const handles: PlatformHandles = {
    backend,
    localSignIn,
    keyValueStore,
    telemetry: createTelemetry(settings),
    uuid: () => randomUUID(),
    now: () => Date.now(),
  };
  setAdsTelemetry(handles.telemetry);
  const { store, persistor } = createAppStore(handles, { deviceProfile: device });
  return { device, handles, store, persistor };
}

let runtime: Runtime | undefined;

/** The one runtime of the process. */
export function getRuntime(): Runtime {
  runtime ??= createRuntime();
  return runtime;
}
