import { useNavigation, type NavigationProp } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { useIntl } from 'react-intl';
import { Image, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { loadBannerAd, requestAdsConsent } from '../platform/ads';
import { showAlert } from '../platform/alert';
import { getDeviceProfile } from '../platform/deviceProfile/deviceAtStart';
import { showStatusBar } from '../platform/statusBar';
import { deleteWaitingStory } from '../services/outbox/outbox';
import { fetchQuoteIfNecessary } from '../services/quotes';
import {
  fetchStoriesByUserId,
  loadMoreUserStories,
  STORIES_LIMIT_DEFAULT,
} from '../services/stories';
import type { MainStackParamList } from '../navigation/routes';
import type { RootState } from '../store/rootReducer';
import { getStoriesForUser, getUserInfo } from '../store/selectors';
import type { AppDispatch } from '../store/store';
import { HomeHeader } from './HomeHeader';
import { StoryCarousel } from './StoryCarousel';
import { waitingStories } from './waitingStories';

const homeBackground = require('../../assets/images/bg-home-1.png');

/** The first tab: the quote card and the user's stories in a carousel. */
export function Home() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector(getUserInfo);
  const stories = useSelector(getStoriesForUser);
  const quote = useSelector((state: RootState) => state.currentQuote.quote);
  const { width, height } = getDeviceProfile().screen;
  const [banner] = useState<ReactElement>(loadBannerAd);
  const userId = user?.id;
  const intl = useIntl();
  const outbox = useSelector((state: RootState) => state.outbox);
  const waiting = useMemo(() => waitingStories(outbox, userId), [outbox, userId]);

  // A waiting story is only on this device: deleting it loses it, so it is asked first.
  const deleteWaiting = useCallback(
    (storyId: string) =>
      showAlert(
        intl.formatMessage({ id: 'deleteStory', defaultMessage: 'DELETE' }),
        intl.formatMessage({
          id: 'outbox.deleteDesc',
          defaultMessage: 'This story has not been uploaded yet. Delete it from this device?',
        }),
        [
          {
            text: intl.formatMessage({ id: 'button.cancel', defaultMessage: 'Cancel' }),
            style: 'cancel',
          },
          {
            text: intl.formatMessage({ id: 'button.ok', defaultMessage: 'Ok' }),
            onPress: () => void dispatch(deleteWaitingStory(storyId)),
          },
        ],
      ),
    [intl, dispatch],
  );

  // Once per screen instance: the status bar on every focus, and the ads consent.
  useEffect(() => {
    void requestAdsConsent();
    return navigation.addListener('focus', () => showStatusBar());
  }, [navigation]);

  // The first display loads the first page and the quote; later focus events do not. Asked
  // for as the screen is put on the page, not after it is painted: the main screens mount
  // together and their first paint and layout reads would hold the request back.
  const firstDisplay = useRef(true);
  useLayoutEffect(() => {
    if (!firstDisplay.current) return;
    firstDisplay.current = false;
    if (!userId) return;
    void dispatch(fetchStoriesByUserId(userId, STORIES_LIMIT_DEFAULT));
    void dispatch(fetchQuoteIfNecessary());
  }, [dispatch, userId]);

  return (
    <View style={styles.root} testID="home-screen">
      <View pointerEvents="none" style={[styles.background, { width, height: height / 2 }]}>
        <Image source={homeBackground} style={styles.fill} resizeMode="cover" />
      </View>
      <HomeHeader
        picture={user?.picture}
        onNewStory={() => navigation.navigate('MediaStack')}
        onProfile={() => navigation.navigate('Profile')}
      />
      <View style={styles.carousel}>
        <StoryCarousel
          stories={stories}
          waiting={waiting}
          onDeleteWaiting={deleteWaiting}
          isHeader
          quote={quote}
          onStoryPress={(storyId) => navigation.navigate('StoryDetails', { storyId })}
          onEndReached={() => {
            if (userId) void dispatch(loadMoreUserStories(userId, STORIES_LIMIT_DEFAULT));
          }}
        />
      </View>
      {banner}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  background: { position: 'absolute', top: 0, left: 0 },
  fill: { width: '100%', height: '100%' },
  carousel: { flex: 1 },
});
