import { useState } from 'react';
import { useSelector } from 'react-redux';
import type { StyleProp, TextStyle } from 'react-native';

import { formatTimeLabel } from '../i18n/dateText';
import type { RootState } from '../store/rootReducer';
import { AppText } from '../ui/AppText';
import { useFormattedDate } from '../ui/FormattedDateText';
import { showsYear } from './feedRules';

/**
 * A story's date ("short" month, two-digit day, the year only when it is not the current
 * one), a blank and its 12-hour time of day, all of `time` in the device's zone. One text
 * element: a carousel mounts a page of these at once.
 */
export function StoryDate({
  time,
  style,
  testID,
}: {
  time: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const timeZone = useSelector((state: RootState) => state.device.info.timeZone);
  const [now] = useState(() => Date.now());
  const date = useFormattedDate(time, {
    month: 'short',
    day: '2-digit',
    year: showsYear(time, now, timeZone) ? 'numeric' : undefined,
    timeZone,
  });
  return (
    <AppText style={style} value={`${date} ${formatTimeLabel(time, timeZone)}`} testID={testID} />
  );
}
