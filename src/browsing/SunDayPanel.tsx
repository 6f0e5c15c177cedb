/*
 * Draws a panel laid over the bottom of its parent: a row for stepping through days and, under it,
 * one legend entry per sun line. It keeps no state. The day, the lines and the coordinates come in
 * as props, and presses go out through `onStep` and `onToday`, so the panel shows another day only
 * once its owner renders it with changed props. Each entry joins a colour swatch, a name and a
 * bearing worked out from the line's own instant.
 */
import { useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';

import { FormattedDateText } from '../ui/FormattedDateText';
import { Button } from '../ui/Button';
import { FormattedMessageText } from '../ui/FormattedMessageText';
import { AppText } from '../ui/AppText';
import { palette } from '../ui/palette';
import { SunBearing } from '../sun/SunBearing';
import { SUN_LINE_COLOURS, type SunBearingLine } from '../sun/sunLines';

/**
 * The owner keeps `day`, `isToday` and `lines` in agreement. The panel derives none of them from
 * another, so a new `day` with old `lines` would show bearings of the former day under the new
 * date.
 */
export interface SunDayPanelProps {
  /** An instant inside the day shown. */
  day: number;
  /**
   * Decides only whether the Today button is drawn; `day` is not compared with the clock here.
   */
  isToday: boolean;
  /**
   * Names must differ within the array, since the name is the React key and part of the test ids.
   * An empty array leaves the caption with no entries under it.
   */
  lines: readonly SunBearingLine[];
  lat: number;
  lng: number;
  /**
   * Gets a signed number of days, -1 or 1, and not a new date, so the calendar arithmetic stays
   * with the owner.
   */
  onStep: (days: number) => void;
  onToday: () => void;
}

/** The map's day control and the legend of its sun lines. */
export function SunDayPanel({ day, isToday, lines, lat, lng, onStep, onToday }: SunDayPanelProps) {
  const intl = useIntl();
  return (
    <View style={styles.panel} testID="map-sun-panel">
      <View style={styles.days}>
        <Button
          accessibilityLabel={intl.formatMessage({
            id: 'map.previousDay',
            defaultMessage: 'Previous day',
          })}
          testID="map-previous-day"
          style={styles.step}
          onPress={() => onStep(-1)}
        >
          <AppText value="‹" style={styles.stepText} />
        </Button>
        <FormattedDateText
          value={day}
          year="numeric"
          month="short"
          day="2-digit"
          style={styles.day}
          testID="map-day"
        />
        <Button
          accessibilityLabel={intl.formatMessage({ id: 'map.nextDay', defaultMessage: 'Next day' })}
          testID="map-next-day"
          style={styles.step}
          onPress={() => onStep(1)}
        >
          <AppText value="›" style={styles.stepText} />
        </Button>
        {isToday ? null : (
          <Button
            id="map.today"
            defaultMessage="Today"
            testID="map-today"
            style={styles.today}
            textStyle={styles.todayText}
            onPress={onToday}
          />
        )}
      </View>
      <FormattedMessageText
        id="map.legend"
        defaultMessage="Sun direction at sunrise and sunset"
        style={styles.caption}
      />
      <View style={styles.legend}>
        {lines.map((line) => {
          // The word serves as message id and as fallback text. Any name but 'sunrise' falls to
          // 'Sunset'.
          const kind = line.name === 'sunrise' ? 'Sunrise' : 'Sunset';
          // Looked up once and given to both the swatch and the bearing, so the two match within
          // an entry.
          const color = SUN_LINE_COLOURS[line.name];
          return (
            <View key={line.name} style={styles.entry} testID={`map-legend-${line.name}`}>
              <View style={[styles.swatch, { backgroundColor: color }]} />
              <FormattedMessageText id={kind} defaultMessage={kind} style={styles.name} />
              <SunBearing
                instant={line.instant}
                lat={lat}
                lng={lng}
                color={color}
                testID={`map-bearing-${line.name}`}
              />
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The panel is positioned absolutely, so it takes no room from its siblings and needs a parent
 * that fills the area it should sit on. `elevation` gives the shadow on Android, the `shadow*`
 * values on iOS.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 24,
    zIndex: 1000,
    padding: 10,
    borderRadius: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.94)',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 3,
  },
  days: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  step: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: 24, color: '#24253D' },
  day: { fontSize: 15, fontWeight: '500', color: '#24253D', minWidth: 110, textAlign: 'center' },
  today: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: palette.accentText,
  },
  todayText: { color: '#fff', fontSize: 13 },
  caption: { fontSize: 12, color: 'rgba(36, 37, 61, 0.6)', textAlign: 'center', marginTop: 4 },
  legend: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 6 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 18, height: 4, borderRadius: 2 },
  name: { fontSize: 13, color: '#24253D' },
});
