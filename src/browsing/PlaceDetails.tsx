import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { showStatusBar } from '../platform/statusBar';
import {
  fetchStoriesByLocationId,
  loadMoreLocationStories,
  resetStoryFetchByLocation,
} from '../services/stories';
import type { MainStackParamList } from '../navigation/routes';
import type { RootState } from '../store/rootReducer';
import { getStoriesForLocation, getUserInfo } from '../store/selectors';
import type { AppDispatch } from '../store/store';
import { AppText } from '../ui/AppText';
import { Button } from '../ui/Button';
import { FormattedMessageText } from '../ui/FormattedMessageText';
import { GlyphIcon } from '../ui/GlyphIcon';
import { StoryCarousel } from './StoryCarousel';
import { palette } from '../ui/palette';

const ACCENT = '#FC7901';

/** One place's stories in the carousel, and the way to its map. */
export function PlaceDetails() {
  const navigation = useNavigation<StackNavigationProp<MainStackParamList, 'PlaceDetails'>>();
  const { placeDetail } = useRoute<RouteProp<MainStackParamList, 'PlaceDetails'>>().params;
  const dispatch = useDispatch<AppDispatch>();
  const userId = useSelector(getUserInfo).id;
  const placeId = placeDetail.id;
  const stories = useSelector((state: RootState) => getStoriesForLocation(state, placeId));

  useEffect(() => navigation.addListener('focus', () => showStatusBar()), [navigation]);

  // The first page on first display; leaving empties the by-place stories for the next place.
  useEffect(() => {
    if (userId) void dispatch(fetchStoriesByLocationId(placeId, userId));
    return () => void dispatch(resetStoryFetchByLocation());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.root} testID="place-details-screen">
      <View style={styles.top}>
        <AppText
          value={placeDetail.name}
          numberOfLines={1}
          ellipsizeMode="tail"
          fontText="SF-Pro-Display-Semibold"
          style={styles.name}
          testID="place-details-name"
        />
        <AppText
          value={placeDetail.address}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={styles.address}
        />
      </View>
      <View style={styles.carousel}>
        <StoryCarousel
          stories={stories}
          isHeader={false}
          onStoryPress={(storyId) => navigation.navigate('StoryDetails', { storyId })}
          onEndReached={() => {
            if (userId) void dispatch(loadMoreLocationStories(placeId, userId));
          }}
        />
      </View>
      <Button
        testID="place-details-view-on-map"
        style={styles.viewOnMap}
        onPress={() => navigation.push('MapDiscover', { locationId: placeId })}
      >
        <GlyphIcon name="place" size={17} color={ACCENT} />
        <FormattedMessageText
          id="placeDetail.body.viewOnMap"
          defaultMessage="VIEW ON MAP"
          numberOfLines={1}
          adjustsFontSizeToFit
          style={styles.viewOnMapText}
        />
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff', justifyContent: 'space-between' },
  top: { marginTop: 30, marginHorizontal: 50, alignItems: 'center' },
  name: { fontSize: 18, fontWeight: 'bold', color: '#000' },
  address: { fontSize: 13, color: palette.secondaryText, marginTop: 4 },
  carousel: { flex: 1 },
  viewOnMap: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 20,
  },
  viewOnMapText: { fontSize: 15, color: palette.accentText, marginLeft: 6 },
});
