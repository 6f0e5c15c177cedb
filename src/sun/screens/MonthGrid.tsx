import { useState } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';

import { AppText } from '../../ui/AppText';
import { Button } from '../../ui/Button';

// A darker shade of the orange "#FF9500", for white day numbers on it: 4.9:1.
const ORANGE = '#A65F00';

interface DayCellProps {
  date?: DateData;
  state?: string;
  marking?: { selected?: boolean };
  onPress?: (date: DateData) => void;
  testID?: string;
}

/**
 * One day of the grid, named for assistive technology in the app's language ("Thứ Tư, 24 tháng
 * 6, 2026"), marked as the chosen one when it is.
 */
function DayCell({ date, state, marking, onPress, testID }: DayCellProps) {
  const intl = useIntl();
  if (!date) return <View style={styles.day} />;
  const selected = Boolean(marking?.selected);
  const name = intl.formatDate(date.timestamp, {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });
  return (
    <Button
      testID={testID}
      accessibilityLabel={name}
      selected={selected}
      onPress={() => onPress?.(date)}
      style={[styles.day, selected && styles.selected]}
    >
      <AppText
        value={String(date.day)}
        style={[styles.dayText, state === 'today' && styles.today, selected && styles.selectedText]}
      />
    </Button>
  );
}

/** The month's title ("2026 06"), a heading rather than the library's unnamed slider. */
function MonthTitle({
  month,
  testID,
}: {
  month?: { getFullYear(): number; getMonth(): number };
  testID?: string;
}) {
  const title = month
    ? `${month.getFullYear()} ${String(month.getMonth() + 1).padStart(2, '0')}`
    : '';
  return (
    <View style={styles.header} testID={testID}>
      <AppText value={title} accessibilityRole="header" style={styles.title} />
    </View>
  );
}

/**
 * The month grid: opens on the month of `date`, marks the picked day in orange, weeks from
 * Monday without the weekday row, no days of neighbouring months.
 */
export default function MonthGrid({
  date,
  onPick,
}: {
  date: string;
  onPick: (day: string) => void;
}) {
  const [marked, setMarked] = useState(date);
  const pick = (day: DateData) => {
    setMarked(day.dateString);
    onPick(day.dateString);
  };
  return (
    <Calendar
      testID="month-grid"
      initialDate={date}
      markedDates={{ [marked]: { selected: true } }}
      firstDay={1}
      hideDayNames
      hideExtraDays
      disableMonthChange
      onDayPress={pick}
      customHeader={MonthTitle}
      dayComponent={DayCell as never}
    />
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingVertical: 10 },
  title: { fontSize: 16, color: '#2d4150' },
  day: {
    minWidth: 32,
    minHeight: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayText: { fontSize: 16, color: '#2d4150' },
  today: { color: ORANGE },
  selected: { backgroundColor: ORANGE },
  selectedText: { color: '#fff' },
});
