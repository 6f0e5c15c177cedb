import { useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

import type { KeyedText } from '../ground/translationKey';
import { AppText } from '../ui/AppText';
import type { Instant } from './SunCalc';
import { compassPoint, sunPosition, type CompassPoint } from './sunPosition';

const POINT_TEXTS: Record<CompassPoint, KeyedText> = {
  N: { id: 'compass.N', defaultMessage: 'N' },
  NNE: { id: 'compass.NNE', defaultMessage: 'NNE' },
  NE: { id: 'compass.NE', defaultMessage: 'NE' },
  ENE: { id: 'compass.ENE', defaultMessage: 'ENE' },
  E: { id: 'compass.E', defaultMessage: 'E' },
  ESE: { id: 'compass.ESE', defaultMessage: 'ESE' },
  SE: { id: 'compass.SE', defaultMessage: 'SE' },
  SSE: { id: 'compass.SSE', defaultMessage: 'SSE' },
  S: { id: 'compass.S', defaultMessage: 'S' },
  SSW: { id: 'compass.SSW', defaultMessage: 'SSW' },
  SW: { id: 'compass.SW', defaultMessage: 'SW' },
  WSW: { id: 'compass.WSW', defaultMessage: 'WSW' },
  W: { id: 'compass.W', defaultMessage: 'W' },
  WNW: { id: 'compass.WNW', defaultMessage: 'WNW' },
  NW: { id: 'compass.NW', defaultMessage: 'NW' },
  NNW: { id: 'compass.NNW', defaultMessage: 'NNW' },
};

export interface SunBearingProps {
  /** The instant whose sun direction is shown; nothing is shown when it is invalid. */
  instant: Instant;
  lat: number | undefined;
  lng: number | undefined;
  color?: string;
  testID?: string;
}

/**
 * One line with the sun's bearing at an instant: an arrow turned to it (up is north), the
 * whole degrees and the compass point in the app's language, e.g. "62° ENE". Draws nothing on
 * a polar day or night (no such instant) or without a place.
 */
export function SunBearing({ instant, lat, lng, color = '#24253D', testID }: SunBearingProps) {
  const intl = useIntl();
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  const { azimuth } = sunPosition(instant, lat, lng);
  if (!Number.isFinite(azimuth)) return null;
  const degrees = Math.round(azimuth) % 360;
  const point = intl.formatMessage(POINT_TEXTS[compassPoint(azimuth)]);
  const values = { degrees, point };
  return (
    <View
      style={styles.row}
      testID={testID}
      accessible
      accessibilityLabel={intl.formatMessage(
        { id: 'sunBearing.label', defaultMessage: 'Sun at {degrees} degrees, {point}' },
        values,
      )}
    >
      <Svg width={16} height={16} viewBox="0 0 16 16">
        <G rotation={degrees} origin="8, 8">
          <Path d="M8 1 12.5 9H9v6H7V9H3.5z" fill={color} />
        </G>
      </Svg>
      <AppText
        value={intl.formatMessage(
          { id: 'sunBearing.text', defaultMessage: '{degrees}° {point}' },
          values,
        )}
        style={[styles.text, { color }]}
        testID={testID ? `${testID}-text` : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  text: { fontSize: 13 },
});
