import { formatTimeLabel, type Instant } from '../i18n/dateText';
import { AppText, type AppTextProps } from './AppText';

export interface TimeLabelProps extends Omit<AppTextProps, 'value' | 'children'> {
  /** The instant, in milliseconds since the epoch. */
  time: Instant;
  /** The device's IANA time zone (DeviceProfile `timeZone`). */
  timeZone: string;
}

/** The time of day of an instant in the device's time zone, 12-hour form ("07:05 PM"). */
export function TimeLabel({ time, timeZone, ...textProps }: TimeLabelProps) {
  return <AppText {...textProps} value={formatTimeLabel(time, timeZone)} />;
}
