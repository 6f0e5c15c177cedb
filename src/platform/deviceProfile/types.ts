import type { DeviceFacts } from '../../ground/device';

export type {
  DeviceFacts,
  DeviceProfile,
  PreferredLocale,
  ScreenMetrics,
} from '../../ground/device';

/** Reads the device: the platform files implement this for phones and for the browser. */
export interface DeviceProfileSource {
  readDeviceFacts(): DeviceFacts;
  /** The status bar's current height as the platform reports it, if it reports one. */
  statusBarHeight(): number | undefined;
}
