/*
 * Turns typed text, a recent place or the device's position into one `Place` for the screen that
 * opened this one. Typing goes through `onChangeText`, which numbers each request so that an
 * answer to older text is dropped. A picked suggestion needs a details lookup before it is a full
 * place, and the current position passes through permission, position and geocoding in turn. These
 * paths share the `chosen` ref, which lets the screen close once however many of them finish. What
 * appears below the input follows from the text length, `loading` and the list of suggestions.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';

import { UserPlacesList } from '../browsing/UserPlacesList';
import { debugLog } from '../ground/debugLog';
import { useOffline } from '../platform/connectivity/useOffline';
import { usePlatformHandles } from '../platform/PlatformHandlesContext';
import {
  askLocationPermission,
  COARSE_FIX,
  getCurrentPosition,
  openAppSettings,
  requestLocationPermission,
} from '../platform/position';
import type { MainStackParamList } from '../navigation/routes';
import type { Place } from '../store/models';
import { AppText } from '../ui/AppText';
import { Button } from '../ui/Button';
import { FormattedMessageText } from '../ui/FormattedMessageText';
import { GlyphIcon } from '../ui/GlyphIcon';
import { AppIcon } from '../ui/AppIcon';
import {
  autocompleteSearch,
  getPlaceByCoordinate,
  getPlaceDetails,
  type PlacePrediction,
} from './placeLookup';
import { palette } from '../ui/palette';
import { MAX_FONT_SCALE } from '../ground/fontScale';
import { focusFrameProps } from '../platform/focusRing';
import { BusyIndicator } from '../ui/BusyIndicator';

/**
 * Compared with `text.length`, so spaces count: `Hà N` has four characters and is searched. The
 * same limit decides between the recent places and the search states, so the two must stay in
 * step.
 */
export const MIN_SEARCH_LENGTH = 3;
// A darker shade of the red-orange "#e53d01": 5.2:1 on white.
const ACCENT = '#C23400';

/** The count of the result heading: two digits below 10 (05, 09, 12). */
export const resultCount = (count: number) => String(count).padStart(2, '0');

/**
 * Choose a place by name, from the user's recent places or from the device's position;
 * the place goes to the opener's callback and the screen closes.
 */
export function LocationSearchScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<MainStackParamList, 'LocationSearch'>>();
  const { uuid } = usePlatformHandles();
  const offline = useOffline();
  const intl = useIntl();

  const [searchName, setSearchName] = useState('');
  const [locations, setLocations] = useState<PlacePrediction[]>([]);
  const [loading, setLoading] = useState(false);
  // `uuid` is passed as the initializer, so its value is kept for the life of this mount: the
  // searches of one visit share a token, and a newly opened screen gets another.
  const [sessionToken] = useState(uuid);
  // Only the answer to the newest request is shown; earlier ones arrive too late to matter.
  const latestSearch = useRef(0);
  // A ref and not state, so a second tap sees the change at once, before any render.
  const chosen = useRef(false);

  // The first place wins and later calls do nothing; without that, a double tap would run the
  // callback twice and go back two screens. The callback runs before `goBack`, and a route without
  // one still closes.
  const choose = (place: Place) => {
    if (chosen.current) return;
    chosen.current = true;
    params?.chooseExistsLocation?.(place);
    navigation.goBack();
  };

  const onChangeText = (text: string) => {
    setSearchName(text);
    if (text.length === 0) {
      // Moving the number on makes an answer still under way fail its check, so it cannot refill
      // the list after the text was cleared.
      latestSearch.current += 1;
      setLocations([]);
      setLoading(false);
      return;
    }
    // One or two characters send nothing; the body shows the recent places for them.
    if (text.length < MIN_SEARCH_LENGTH) return;
    // Each request keeps its own number in the closure. If `New` is 1 and `New Y` is 2, the answer
    // to `New` finds 2 in the ref and is ignored, and `loading` stays on until the second answer.
    const search = ++latestSearch.current;
    setLoading(true);
    autocompleteSearch(text, sessionToken).then(
      (answer) => {
        if (search !== latestSearch.current) return;
        setLocations(answer);
        setLoading(false);
      },
      (error: unknown) => {
        debugLog('autocompleteSearch', error);
        // A failure of an older request is logged too, but it may not end the busy state, which
        // belongs to the newest one.
        if (search === latestSearch.current) setLoading(false);
      },
    );
  };

  // When the lookup gives no place, the screen stays open with its suggestions, so the user can
  // pick again.
  const pickSuggestion = async (prediction: PlacePrediction) => {
    const place = await getPlaceDetails(prediction.id, prediction.primaryText);
    if (place) choose(place);
  };

  // Each step needs the one before it: no position is requested without permission, and no lookup
  // is made without a position. A refusal or a failed position request leaves the screen open.
  const pickCurrentPlace = async () => {
    const granted = await askLocationPermission({
      formatMessage: (message) => intl.formatMessage(message),
      requestLocationPermission,
      openAppSettings,
    });
    // `askLocationPermission` has already told the user about the refusal, so nothing is shown
    // here.
    if (!granted) return;
    let fix;
    try {
      fix = await getCurrentPosition(COARSE_FIX);
    } catch (error) {
      debugLog('getCurrentPosition', error);
      return;
    }
    const place = await getPlaceByCoordinate(fix.latitude, fix.longitude);
    // The user may have picked another place during the waits above. Without this check the branch
    // below would go back a second time and close the opener as well.
    if (chosen.current) return;
    if (place) {
      choose(place);
    } else {
      // No place is known at this position, so the screen closes without calling the callback.
      // Setting the flag first stops a suggestion that is still being looked up from going back
      // again.
      chosen.current = true;
      navigation.goBack();
    }
  };

  let body;
  // The order of the branches matters. Length comes first, so short text shows the recent places
  // even while a request is running; `loading` comes before the empty list, so "not found" does
  // not appear while an answer is awaited.
  if (searchName.length < MIN_SEARCH_LENGTH) {
    body = (
      <UserPlacesList
        lastImageVisible={false}
        listHeaderComponent={
          <FormattedMessageText
            id="locationSearch.label.recent"
            defaultMessage="Recents:"
            fontText="SF-Pro-Display-Semibold"
            style={styles.heading}
          />
        }
        onItemPress={(entry) => choose(entry.location)}
      />
    );
  } else if (loading) {
    body = (
      <View style={styles.message} testID="location-search-searching">
        <BusyIndicator />
        <FormattedMessageText
          id="common.label.searching"
          defaultMessage="Searching"
          style={styles.messageText}
        />
      </View>
    );
  } else if (locations.length === 0) {
    // Offline the search cannot have asked: it says so rather than that nothing was found.
    body = (
      <View style={styles.message} testID="location-search-empty">
        {offline ? (
          <FormattedMessageText
            id="offline.message"
            defaultMessage="You are offline"
            style={styles.messageText}
          />
        ) : (
          <FormattedMessageText
            id="common.label.resultNotFound"
            defaultMessage="Result not found."
            style={styles.messageText}
          />
        )}
      </View>
    );
  } else {
    // The index in the key keeps keys unique if the same id comes twice. With `handled`, a tap on
    // a suggestion works while the keyboard is open and does not merely close it.
    body = (
      <FlatList
        testID="location-search-results"
        data={locations}
        keyExtractor={(prediction, index) => `${prediction.id}-${index}`}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={styles.results}
        ListHeaderComponent={
          <AppText fontText="SF-Pro-Display-Semibold" style={styles.heading}>
            {intl.formatMessage({ id: 'locationSearch.label.result', defaultMessage: 'Result: ' })}
            {resultCount(locations.length)}
          </AppText>
        }
        renderItem={({ item }) => (
          <Button
            testID={`location-suggestion-${item.id}`}
            onPress={() => void pickSuggestion(item)}
            style={styles.suggestion}
          >
            <GlyphIcon name="place" size={17} color="#000" />
            <View style={styles.suggestionTexts}>
              <AppText
                value={item.primaryText}
                numberOfLines={1}
                ellipsizeMode="tail"
                fontText="SF-Pro-Display-Semibold"
                style={styles.primary}
              />
              <AppText
                value={item.secondaryText}
                numberOfLines={1}
                ellipsizeMode="tail"
                style={styles.secondary}
              />
            </View>
          </Button>
        )}
      />
    );
  }

  // The input stays mounted at the same place in the tree while the body below it changes, so it
  // keeps its focus and the keyboard between states.
  return (
    <View style={styles.root} testID="location-search">
      <View style={styles.searchBox} {...focusFrameProps}>
        <AppIcon type="AntDesign" name="search1" size={18} color="#8e8e93" />
        <TextInput
          testID="location-search-input"
          value={searchName}
          onChangeText={onChangeText}
          placeholder={intl.formatMessage({
            id: 'enter_at_least_3_characters',
            defaultMessage: 'Enter at least 3 characters',
          })}
          placeholderTextColor={palette.secondaryText}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          autoCorrect={false}
          numberOfLines={1}
          style={styles.input}
        />
      </View>
      <Button
        testID="location-search-current-place"
        onPress={() => void pickCurrentPlace()}
        style={styles.currentPlace}
      >
        <GlyphIcon name="place" size={17} color={ACCENT} />
        <FormattedMessageText
          id="locationSearch.currentPlace"
          defaultMessage="CURRENT PLACE"
          fontText="SF-Pro-Display-Semibold"
          style={styles.currentPlaceText}
        />
      </Button>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * Rows use `minHeight` and not `height`, so they can grow with enlarged system fonts. `flex: 1` on
 * the suggestion texts bounds their width, which the one-line ellipsis depends on.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginTop: 12,
    paddingHorizontal: 12,
    minHeight: 40,
    borderRadius: 8,
    backgroundColor: '#f2f2f7',
  },
  input: { flex: 1, marginLeft: 8, fontSize: 15, color: '#000', paddingVertical: 0 },
  currentPlace: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    minHeight: 44,
    marginTop: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#e5e5ea',
  },
  currentPlaceText: { marginLeft: 8, fontSize: 15, color: ACCENT },
  body: { flex: 1 },
  heading: { fontSize: 15, color: '#000', marginHorizontal: 20, marginVertical: 12 },
  message: { alignItems: 'center', paddingTop: 24 },
  messageText: { marginTop: 8, fontSize: 15, color: palette.secondaryText },
  results: { paddingBottom: 20 },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 20,
  },
  suggestionTexts: { flex: 1, marginLeft: 16 },
  primary: { fontSize: 15, color: '#000', fontWeight: '700' },
  secondary: { fontSize: 13, color: palette.secondaryText },
});

export default LocationSearchScreen;
