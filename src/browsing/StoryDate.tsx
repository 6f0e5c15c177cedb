import { useState } from 'react';
import { useSelector } from 'react-redux';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import type { RootState } from '../store/rootReducer';
import { FormattedDateText } from '../ui/FormattedDateText';
import { AppText } from '../ui/AppText';
import { TimeLabel } from '../ui/TimeLabel';
import { showsYear } from './feedRules';

/**
 * A story's date ("short" month, two-digit day, the year only when it is not the current
 * one), a blank and its 12-hour time of day, all of `time` in the device's zone.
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
  const withYear = showsYear(time, now, timeZone);
  return (
    <View style={styles.row} testID={testID}>
      <FormattedDateText
        value={time}
        month="short"
        day="2-digit"
        year={withYear ? 'numeric' : undefined}
        timeZone={timeZone}
        style={style}
      />
      <AppText style={style} value=" " />
      <TimeLabel time={time} timeZone={timeZone} style={style} />
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
