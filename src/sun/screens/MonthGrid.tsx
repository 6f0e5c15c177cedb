import { useState } from 'react';
import { Calendar, type DateData } from 'react-native-calendars';

// A darker shade of the orange "#FF9500", for white day numbers on it: 4.9:1.
const ORANGE = '#A65F00';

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
      markedDates={{ [marked]: { selected: true, selectedColor: ORANGE } }}
      monthFormat="yyyy MM"
      firstDay={1}
      hideDayNames
      hideExtraDays
      disableMonthChange
      onDayPress={pick}
      onDayLongPress={pick}
      theme={{
        arrowColor: ORANGE,
        todayTextColor: ORANGE,
        selectedDayBackgroundColor: ORANGE,
      }}
    />
  );
}
