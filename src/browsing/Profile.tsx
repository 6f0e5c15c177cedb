import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { useExportJournal } from '../account/export/useExportJournal';
import type { TranslationKey } from '../ground/translationKey';
import { loadBannerAd } from '../platform/ads';
import { countStoriesAndImagesByUser } from '../services/stories';
import type { MainStackParamList } from '../navigation/routes';
import type { RootState } from '../store/rootReducer';
import { getUserInfo } from '../store/selectors';
import type { AppDispatch } from '../store/store';
import { AppText } from '../ui/AppText';
import { Button } from '../ui/Button';
import { FormattedMessageText } from '../ui/FormattedMessageText';
import { ProfileAvatar } from './ProfileAvatar';
import { UserPlacesList } from './UserPlacesList';
import { palette } from '../ui/palette';

const tiles: {
  key: 'stories' | 'images' | 'places';
  id: TranslationKey;
  text: string;
  color: string;
}[] = [
  { key: 'stories', id: 'Stories', text: 'Stories', color: '#FC7901' },
  { key: 'images', id: 'Images', text: 'Images', color: '#2D9CDB' },
  { key: 'places', id: 'Places', text: 'Places', color: '#27AE60' },
];

const selectCounts = (state: RootState) => state.stories.count;

/** The journal in numbers, the newest five places and the way to the side menu (header). */
export function Profile() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector(getUserInfo);
  const counts = useSelector(selectCounts);
  const [banner] = useState<ReactElement>(loadBannerAd);
  const userId = user.id;
  const journalExport = useExportJournal();

  // Counted once, when the summary is first shown.
  useEffect(() => {
    if (userId) void dispatch(countStoriesAndImagesByUser(userId));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      testID="profile-screen"
    >
      <View style={styles.avatar}>
        <ProfileAvatar ava={user.picture} name={user.name} />
      </View>
      <View style={styles.tiles}>
        {tiles.map((tile) => (
          <View key={tile.key} style={styles.tile} testID={`profile-count-${tile.key}`}>
            <FormattedMessageText id={tile.id} defaultMessage={tile.text} style={styles.label} />
            <AppText
              value={String(counts[tile.key] ?? 0)}
              style={[styles.number, { color: tile.color }]}
              testID={`profile-count-${tile.key}-number`}
            />
          </View>
        ))}
      </View>
      <Button
        id="export_journal"
        defaultMessage="Export my journal"
        testID="profile-export-journal"
        style={styles.exportButton}
        textStyle={styles.viewAllText}
        onPress={journalExport.start}
      />
      {banner}
      <View style={styles.placesRow}>
        <FormattedMessageText
          id="your_places"
          defaultMessage="Your places"
          fontText="SF-Pro-Display-Semibold"
          style={styles.placesTitle}
        />
        {(counts.places ?? 0) > 0 ? (
          <Button
            id="view_all_2"
            defaultMessage="View all"
            testID="profile-view-all"
            style={styles.viewAll}
            textStyle={styles.viewAllText}
            onPress={() => navigation.navigate('PlaceList')}
          />
        ) : null}
      </View>
      <View style={styles.list}>
        <UserPlacesList
          onItemPress={(entry) =>
            navigation.navigate('PlaceDetails', { placeDetail: entry.location })
          }
        />
      </View>
      {journalExport.dialog}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 20 },
  avatar: { marginTop: 20, alignItems: 'center' },
  tiles: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginVertical: 20,
  },
  tile: {
    width: 100,
    height: 100,
    borderRadius: 8,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  label: { fontSize: 14, color: '#000', marginBottom: 6 },
  number: { fontSize: 24 },
  placesRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    marginTop: 20,
  },
  placesTitle: { fontSize: 18, color: '#000' },
  viewAll: {
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: 'rgba(252,121,1,0.12)',
  },
  viewAllText: { fontSize: 13, color: palette.accentText },
  exportButton: {
    alignSelf: 'center',
    marginBottom: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: 'rgba(252,121,1,0.12)',
  },
  list: { marginTop: 20, minHeight: 120 },
});
