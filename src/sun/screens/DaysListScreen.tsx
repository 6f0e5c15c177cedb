import {
  useNavigation,
  useRoute,
  type CompositeNavigationProp,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { zoneForCoordinates } from '../../ground/zoneForCoordinates';
import { listPullWorks } from '../../platform/listPull';
import { usePlatformHandles } from '../../platform/PlatformHandlesContext';
import type {
  GoldenMomentStackParamList,
  MainStackParamList,
  RoutePlace,
} from '../../navigation/routes';
import { AppIcon } from '../../ui/AppIcon';
import { AppText } from '../../ui/AppText';
import { Button } from '../../ui/Button';
import { dayRow, firstDays, todayIn, withEarlierDays, withLaterDays } from './daysList';

/** Used when neither the place nor the opener gives a zone. */
const FALLBACK_ZONE = 'Asia/Bangkok';
// A darker shade of the place orange "#FC5201": 5.2:1 on white.
const PLACE_COLOUR = '#C23F00';

type Navigation = CompositeNavigationProp<
  NavigationProp<GoldenMomentStackParamList, 'ViewAll'>,
  NavigationProp<MainStackParamList>
>;

type ListPlace = Pick<RoutePlace, 'name' | 'lat' | 'lng'>;

const zoneOf = (place: ListPlace | undefined, given: string | undefined) =>
  (place && zoneForCoordinates(place.lat, place.lng)) || given || FALLBACK_ZONE;

/**
 * One row per calendar day at the place, from today: the date, the sunrise and the sunset in
 * the place's zone. A pull at the top adds 19 earlier days (where nothing can pull, an
 * "Earlier days" button at the top does), reaching the end 19 later ones; "Update" changes
 * the place through the location search.
 */
export function DaysListScreen() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<GoldenMomentStackParamList, 'ViewAll'>>();
  const { now } = usePlatformHandles();
  const [location, setLocation] = useState<ListPlace | undefined>(params?.location);
  const [zone, setZone] = useState(() => zoneOf(params?.location, params?.timezone));
  const [days, setDays] = useState(() => firstDays(todayIn(now(), zone)));

  const rows = useMemo(
    () => (location ? days.map((day) => dayRow(day, location, zone)) : []),
    [days, location, zone],
  );

  const chooseExistsLocation = (place: RoutePlace) => {
    setLocation({ name: place.name, lat: place.lat, lng: place.lng });
    setZone(zoneOf(place, zone));
    params?.chooseExistsLocation?.(place);
  };

  return (
    <View style={styles.root} testID="days-list">
      <View style={styles.placeRow}>
        <AppIcon type="Ionicons" name="location-sharp" size={20} color={PLACE_COLOUR} />
        <AppText
          value={location?.name ?? ''}
          numberOfLines={1}
          style={styles.placeName}
          testID="days-list-place"
        />
        <Button
          id="update"
          defaultMessage="Update"
          testID="days-list-update"
          style={styles.update}
          textStyle={styles.updateText}
          onPress={() =>
            navigation.navigate('LocationSearch', {
              chooseExistsLocation,
              userId: params?.user?.id,
            })
          }
        />
      </View>
      <View style={styles.columns}>
        <AppIcon type="AntDesign" name="calendar" size={20} color="#444" style={styles.column} />
        <AppIcon type="Feather" name="sunrise" size={20} color="#FC7901" style={styles.column} />
        <AppIcon type="Feather" name="moon" size={20} color="#B00E00" style={styles.column} />
      </View>
      <FlatList
        testID="days-list-rows"
        // reachable with Tab, so that the arrow keys scroll it on the web
        focusable
        data={rows}
        keyExtractor={(_row, index) => String(index)}
        initialNumToRender={20}
        renderItem={({ item }) => (
          <View style={styles.row} testID={`day-${item.day}`}>
            <AppText value={item.date} style={styles.cell} />
            <AppText value={item.sunrise} style={styles.cell} />
            <AppText value={item.sunset} style={styles.cell} />
          </View>
        )}
        ListHeaderComponent={
          listPullWorks ? null : (
            <Button
              id="days_list.earlier"
              defaultMessage="Earlier days"
              testID="days-list-earlier"
              style={styles.earlier}
              textStyle={styles.updateText}
              onPress={() => setDays(withEarlierDays)}
            />
          )
        }
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => setDays(withEarlierDays)} />
        }
        onEndReachedThreshold={0.5}
        onEndReached={() => setDays(withLaterDays)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  placeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  placeName: { flex: 1, marginHorizontal: 8, fontSize: 16, color: '#000' },
  update: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: PLACE_COLOUR,
  },
  updateText: { color: PLACE_COLOUR, fontSize: 14 },
  earlier: { alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  columns: { flexDirection: 'row', paddingVertical: 10, backgroundColor: '#FAFAFA' },
  column: { flex: 1, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  cell: { flex: 1, textAlign: 'center', fontSize: 15, color: '#222' },
});
