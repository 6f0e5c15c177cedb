/*
 * Shows one place on a full-screen map, with sun lines for a day the user can step through. The
 * route gives the place's id, an effect requests the place, and the screen reads it back from the
 * Redux store. The day is kept as an offset from today; the day's timestamp, the sun lines and the
 * map's coloured lines are derived from it in turn. Map and day panel appear once a place is
 * there, while the back button does not wait for it.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { moderateScale } from '../platform/deviceProfile/deviceAtStart';
import { PlaceMap } from '../platform/map';
import { fetchLocation } from '../services/places';
import type { MainStackParamList } from '../navigation/routes';
import type { RootState } from '../store/rootReducer';
import type { AppDispatch } from '../store/store';
import { AppText } from '../ui/AppText';
import { Button } from '../ui/Button';
import { GlyphIcon } from '../ui/GlyphIcon';
import { SUN_LINE_COLOURS, sunBearingLines } from '../sun/sunLines';
import { MAP_LATITUDE_DELTA, MAP_LONGITUDE_DELTA, placeForMap, SUN_LINE_KM } from './mapRules';
import { SunDayPanel } from './SunDayPanel';

const selectHeld = (state: RootState) => state.locationDetails;
const selectFetching = (state: RootState) => state.request.fetchLocation.loading;

const DAY_MS = 86_400_000;

/** Noon of the device's day `offset` days from today: stepping by whole days stays in the day. */
function localNoon(offset: number): number {
  // The date is moved by calendar day, not by adding 24 hours, so the result stays at local noon
  // even when the clocks change between the two days. setDate carries over month ends: 31 January
  // with offset 1 becomes 1 February.
  const date = new Date();
  date.setHours(12, 0, 0, 0);
  date.setDate(date.getDate() + offset);
  return date.getTime();
}

/**
 * A map of one place with its marker and the sun's bearings at sunrise and sunset of a day
 * (today unless another is chosen); the back button is always there.
 */
export function MapDiscover() {
  const navigation = useNavigation();
  const intl = useIntl();
  const { locationId } = useRoute<RouteProp<MainStackParamList, 'MapDiscover'>>().params;
  const dispatch = useDispatch<AppDispatch>();
  const insets = useSafeAreaInsets();
  // A missing place is a normal state here: the coordinates below are then undefined, no sun lines
  // are computed, and neither map nor panel is drawn.
  const place = placeForMap(useSelector(selectHeld), locationId, useSelector(selectFetching));
  // Whole days from today, negative for the past. The panel steps it with an updater function, so
  // two quick steps of 1 from 0 give 2 even before a new render.
  const [dayOffset, setDayOffset] = useState(0);
  const day = useMemo(() => localNoon(dayOffset), [dayOffset]);
  const lat = place?.lat;
  const lng = place?.lng;
  // Depends on the two coordinates rather than the place object, so a new object with the same
  // numbers computes nothing again. The check is for undefined because 0 is a valid latitude and
  // longitude. The window passed runs from the chosen day's noon to 24 hours later.
  const sunLines = useMemo(
    () =>
      lat === undefined || lng === undefined
        ? []
        : sunBearingLines(day, day + DAY_MS, { latitude: lat, longitude: lng }, SUN_LINE_KM),
    [day, lat, lng],
  );
  // The panel takes the sun lines as they are; the map needs an id and a colour, both taken from
  // the line's name.
  const mapLines = useMemo(
    () =>
      sunLines.map((line) => ({
        id: line.name,
        points: line.points,
        color: SUN_LINE_COLOURS[line.name],
      })),
    [sunLines],
  );

  // Requests the place once, on mount. The answer is not used here; it arrives through the
  // selectors above.
  useEffect(() => {
    void dispatch(fetchLocation(locationId));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The button's radius is half this scaled size, so it stays a circle on every screen.
  const size = moderateScale(50);
  // Added to the safe-area insets to keep the button clear of a notch or status bar. The "offset"
  // inside the panel's step handler is a different value, the previous day offset.
  const offset = moderateScale(16);
  return (
    <View style={styles.root} testID="map-screen">
      {place ? (
        <PlaceMap
          testID="place-map"
          style={StyleSheet.absoluteFill}
          region={{
            latitude: place.lat,
            longitude: place.lng,
            latitudeDelta: MAP_LATITUDE_DELTA,
            longitudeDelta: MAP_LONGITUDE_DELTA,
          }}
          marker={{ latitude: place.lat, longitude: place.lng }}
          unavailable={
            <View style={styles.unavailable}>
              <AppText
                style={styles.unavailableText}
                value={intl.formatMessage({
                  id: 'map.unavailable',
                  defaultMessage: 'The map is not available in this version of the app.',
                })}
              />
            </View>
          }
          lines={mapLines}
        />
      ) : null}
      {place ? (
        <SunDayPanel
          day={day}
          isToday={dayOffset === 0}
          lines={sunLines}
          lat={place.lat}
          lng={place.lng}
          onStep={(days) => setDayOffset((offset) => offset + days)}
          onToday={() => setDayOffset(0)}
        />
      ) : null}
      <Button
        testID="map-back"
        a11yId="back"
        a11yDefault="Back"
        onPress={() => navigation.goBack()}
        style={[
          styles.back,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            top: insets.top + offset,
            left: insets.left + offset,
          },
        ]}
      >
        <GlyphIcon name="arow-left" size={20} color="#000" />
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  unavailableText: { fontSize: 16, color: '#555', textAlign: 'center' },
  back: {
    position: 'absolute',
    zIndex: 1000,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
});
