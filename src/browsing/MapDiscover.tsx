import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { moderateScale } from '../platform/deviceProfile/deviceAtStart';
import { PlaceMap } from '../platform/map';
import { fetchLocation } from '../services/places';
import type { MainStackParamList } from '../navigation/routes';
import type { RootState } from '../store/rootReducer';
import type { AppDispatch } from '../store/store';
import { Button } from '../ui/Button';
import { GlyphIcon } from '../ui/GlyphIcon';
import { MAP_LATITUDE_DELTA, MAP_LONGITUDE_DELTA, placeForMap } from './mapRules';

const selectHeld = (state: RootState) => state.locationDetails;
const selectFetching = (state: RootState) => state.request.fetchLocation.loading;

/** A map of one place with its marker; the back button is always there. */
export function MapDiscover() {
  const navigation = useNavigation();
  const { locationId } = useRoute<RouteProp<MainStackParamList, 'MapDiscover'>>().params;
  const dispatch = useDispatch<AppDispatch>();
  const insets = useSafeAreaInsets();
  const place = placeForMap(useSelector(selectHeld), locationId, useSelector(selectFetching));

  useEffect(() => {
    void dispatch(fetchLocation(locationId));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const size = moderateScale(50);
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
