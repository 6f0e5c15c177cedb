import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import type { MainStackParamList } from '../shell/navigation/routes';
import { resetLoadMoreLocations } from '../store/actionTypes';
import type { AppDispatch } from '../store/store';
import { loadBannerAd } from '../platform/ads';
import { UserPlacesList } from './UserPlacesList';

/** All the user's places, page by page. */
export function PlaceList() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const dispatch = useDispatch<AppDispatch>();
  const [banner] = useState<ReactElement>(loadBannerAd);

  // Leaving the screen clears the list end, so the next paged list starts afresh.
  useEffect(() => () => void dispatch(resetLoadMoreLocations()), [dispatch]);

  return (
    <View style={styles.root} testID="place-list-screen">
      <View style={styles.list}>
        <UserPlacesList
          isLoadMore
          contentContainerStyle={styles.content}
          onItemPress={(entry) =>
            navigation.navigate('PlaceDetails', { placeDetail: entry.location })
          }
        />
      </View>
      {banner}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  list: { flex: 1 },
  content: { paddingTop: 20 },
});
