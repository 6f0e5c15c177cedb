/*
 * Shows the places held in the store, either as a short list or as a paged one, and fetches the
 * first page on mount. Data flows one way: effects and scroll events dispatch thunks, the store
 * changes, and the selectors bring the new entries and loading flags back. In the paged form a
 * further page can be asked for in two ways, by an end report the guard lets through or by the
 * guard itself when a gesture starts with a page owed. Both ways check the list end and the user
 * id first.
 */
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { FlatList, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { scrollGestureProps } from '../platform/scrollGesture';
import { fetchLocationsStory, loadMoreLocations } from '../services/places';
import type { UserLocation } from '../store/models';
import { getLocationStory, getUserInfo } from '../store/selectors';
import type { AppDispatch, RootState } from '../store/store';
import { FormattedMessageText } from '../ui/FormattedMessageText';
import { createEndReachedGuard } from './feedRules';
import { UserPlaceRow } from './UserPlaceRow';
import { palette } from '../ui/palette';
import { BusyIndicator } from '../ui/BusyIndicator';

/**
 * Cuts the view only; the store may hold more places than this.
 */
export const SHORT_LIST_LENGTH = 5;

export interface UserPlacesListProps {
  /** Paged form: all held places, a further page when the end is reached. Else the first 5. */
  isLoadMore?: boolean;
  lastImageVisible?: boolean;
  listHeaderComponent?: ReactElement | ComponentType | null;
  itemSeparatorComponent?: ComponentType | null;
  onItemPress?: (entry: UserLocation) => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Undefined until a first fetch has started, which the empty text below relies on.
 */
const selectFirstPageLoading = (state: RootState) => state.request.fetchLocations.loading;
const selectMoreLoading = (state: RootState) => state.request.loadMoreLocations.loading;
const selectListEnd = (state: RootState) => state.views.placeList.isListEnd;

/** The signed-in user's places, newest first; it loads them itself when shown. */
export function UserPlacesList({
  isLoadMore = false,
  lastImageVisible = true,
  listHeaderComponent = null,
  itemSeparatorComponent = Gap,
  onItemPress,
  contentContainerStyle,
}: UserPlacesListProps) {
  const dispatch = useDispatch<AppDispatch>();
  const userId = useSelector(getUserInfo).id;
  const held = useSelector(getLocationStory);
  const firstPageLoading = useSelector(selectFirstPageLoading);
  const moreLoading = useSelector(selectMoreLoading);
  const isListEnd = useSelector(selectListEnd);

  // Kept in state so one guard lives as long as the component. A new one per render would forget
  // whether the current gesture has already had its page.
  const [guard] = useState(createEndReachedGuard);
  // `gestureStarted` works on closed-over variables and not on `this`, so it can be passed on its
  // own.
  const [gestureProps] = useState(() => scrollGestureProps(guard.gestureStarted));
  // A user id must already be in the store on mount, as this effect does not run again.
  useEffect(() => {
    if (userId) void dispatch(fetchLocationsStory(userId));
    // Every display refetches the first page, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Registered again when a captured value changes; an old closure would keep asking after the
  // list has ended.
  useEffect(
    () =>
      guard.setOwedPageRequest(() => {
        // The guard calls this directly, past `onEndReached`, so the same conditions are needed
        // here.
        if (isLoadMore && !isListEnd && userId) void dispatch(loadMoreLocations(userId));
      }),
    [dispatch, guard, isLoadMore, isListEnd, userId],
  );

  const entries = isLoadMore ? held : held.slice(0, SHORT_LIST_LENGTH);

  // Tested against false and not for falsiness: before the first fetch the flag is undefined, and
  // the empty text would flash up. Places already held stay visible during a refetch.
  if (firstPageLoading === false && entries.length === 0) {
    return (
      <View style={styles.empty}>
        <FormattedMessageText
          id="no_place"
          defaultMessage="You do not have any place."
          style={styles.emptyText}
        />
      </View>
    );
  }

  const onEndReached = () => {
    // `guard.endReached()` comes last because calling it uses up the gesture's page. Placed
    // earlier, it would spend that page even when another condition stops the request.
    if (!isLoadMore || isListEnd || !userId || !guard.endReached()) return;
    void dispatch(loadMoreLocations(userId));
  };

  // The short form gets no gesture or end handlers, so it never pages. The threshold counts in
  // visible list lengths: on a list 800 high, 0.5 reports the end 400 before it and 0.2 reports it
  // 160 before.
  return (
    <FlatList
      testID="user-places-list"
      data={entries}
      keyExtractor={(entry) => entry.locationId}
      renderItem={({ item }) => (
        <UserPlaceRow entry={item} lastImageVisible={lastImageVisible} onPress={onItemPress} />
      )}
      showsVerticalScrollIndicator={false}
      style={styles.list}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      ListHeaderComponent={entries.length > 0 ? listHeaderComponent : null}
      ItemSeparatorComponent={itemSeparatorComponent}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      {...(isLoadMore
        ? {
            ...gestureProps,
            onEndReached,
            onEndReachedThreshold: Platform.OS === 'ios' ? 0.5 : 0.2,
            ListFooterComponent: moreLoading ? (
              <BusyIndicator size="small" style={styles.footer} />
            ) : null,
          }
        : {})}
    />
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: '#fff' },
  content: { paddingBottom: 20 },
  gap: { height: 15 },
  footer: { marginVertical: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  emptyText: { fontSize: 15, color: palette.secondaryText, textAlign: 'center' },
});
