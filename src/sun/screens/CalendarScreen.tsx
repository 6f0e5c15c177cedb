import type { StackScreenProps } from '@react-navigation/stack';
import { lazy, Suspense, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { loadBannerAd } from '../../platform/ads';
import type { GoldenMomentStackParamList } from '../../navigation/routes';
import { HeaderTextButton } from '../../ui/HeaderTextButton';
import { localCalendarDay } from './countdown';
import { BusyIndicator } from '../../ui/BusyIndicator';

// The calendar library is large and this screen is rarely opened: loaded on first use.
const MonthGrid = lazy(() => import('./MonthGrid'));

type Props = StackScreenProps<GoldenMomentStackParamList, 'CalendarComponent'>;

/** Picks the day the Golden Moment screen shows; stays open so that screen follows each pick. */
export function CalendarScreen({ navigation, route }: Props) {
  const [today] = useState(() => localCalendarDay(Date.now()));
  const date = route.params?.date ?? today;
  const onDayPress = route.params?.onDayPress;

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderTextButton
          id="done"
          defaultMessage="Done"
          textStyle={styles.done}
          onPress={() => navigation.goBack()}
          testID="calendar-done"
        />
      ),
    });
  }, [navigation]);

  return (
    <ScrollView style={styles.screen}>
      <Suspense fallback={<BusyIndicator style={styles.wait} />}>
        <MonthGrid date={date} onPick={(day) => onDayPress?.(day)} />
      </Suspense>
      {loadBannerAd()}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  done: { fontWeight: '500' },
  wait: { marginVertical: 40 },
});
