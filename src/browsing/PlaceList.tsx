import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useState, type ReactElement } from 'react';
import { useHeaderHeight } from '@react-navigation/elements';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useDispatch } from 'react-redux';

import type { MainStackParamList } from '../navigation/routes';
import { resetLoadMoreLocations } from '../store/actionTypes';
import type { AppDispatch } from '../store/store';
import { loadBannerAd } from '../platform/ads';
import { UserPlacesList } from './UserPlacesList';

/** All the user's places, page by page. */
export function PlaceList() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const dispatch = useDispatch<AppDispatch>();
  const [banner] = useState<ReactElement>(loadBannerAd);
  // At most the visible height, so the list scrolls itself where the page could grow (the web).
  const height = useWindowDimensions().height - useHeaderHeight();

  // Leaving the screen clears the list end, so the next paged list starts afresh.
  useEffect(() => () => void dispatch(resetLoadMoreLocations()), [dispatch]);

  return (
    <View style={[styles.root, { maxHeight: height }]} testID="place-list-screen">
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
