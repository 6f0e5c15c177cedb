/*
 * Shows one story over the whole window, with its photo, note, place and signature and the actions
 * back, delete, edit and share. The outer component finds the story by the route's id, controls
 * orientation and guards the way back; the body mounts when there is a story and at once starts
 * preparing a signed image to share. A share press opens the finished file, or leaves a request
 * that the running preparation fulfils when it ends. Values that asynchronous code must read fresh
 * live in refs, while those that change the drawing live in state.
 */
import {
  useFocusEffect,
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import {
  Animated,
  Image,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  useWindowDimensions,
} from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { imageServiceConnection } from '../creation/imageServiceConnection';
import { debugLog } from '../ground/debugLog';
import { showAlert } from '../platform/alert';
import { files } from '../platform/files';
import { orientation } from '../platform/orientation';
import { usePlatformHandles } from '../platform/PlatformHandlesContext';
import { shareFile } from '../platform/share';
import { showStatusBar } from '../platform/statusBar';
import { deleteStory } from '../services/stories';
import type { MainStackParamList } from '../navigation/routes';
import type { Story } from '../store/models';
import type { RootState } from '../store/rootReducer';
import { getStory, isOffline } from '../store/selectors';
import { failureMessage } from '../i18n/failureMessage';
import type { AppDispatch } from '../store/store';
import { AppText } from '../ui/AppText';
import { FormattedMessageText } from '../ui/FormattedMessageText';
import { GlyphIcon } from '../ui/GlyphIcon';
import { Loading } from '../ui/overlays/holders';
import { collapsedNote, isSunrise } from './feedRules';
import { prepareSignedImage } from './signedImage';
import { StoryDate } from './StoryDate';
import { StoryOutlookText } from './StoryOutlookText';
import { StorySignature } from './StorySignature';
import { useInterstitialAfterShare } from './useInterstitialAfterShare';

/**
 * A preparation moves from `not_download` to `downloading` and ends in `completed`, or returns to
 * `not_download` on failure so that the next share press can try again.
 */
export type DownloadState = 'not_download' | 'downloading' | 'completed';

/** The full-screen view of one story; the only screen that may turn to landscape. */
export function StoryDetails() {
  const route = useRoute<RouteProp<MainStackParamList, 'StoryDetails'>>();
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  // Looked up by id on each store change, so an edited note appears here and a deleted story turns
  // into no story.
  const story = useSelector((state: RootState) => getStory(state, route.params.storyId));

  // Not reset once set: this screen goes back one time at most. Deleting asks twice, once from the
  // dialog and once when the story leaves the store, and a second `goBack` would also close the
  // screen below.
  const leaving = useRef(false);
  const goBackOnce = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    navigation.goBack();
  }, [navigation]);

  // A story that goes away while shown (it was deleted) closes the screen.
  const seen = useRef(false);
  // `seen` separates a story that disappeared from one that was missing from the start. The latter
  // does not close the screen; it shows the empty view.
  useEffect(() => {
    if (story) seen.current = true;
    else if (seen.current) goBackOnce();
  }, [story, goBackOnce]);

  // Every orientation while in front; portrait and the status bar again when leaving.
  useFocusEffect(
    useCallback(() => {
      void orientation.unlock().catch((error) => debugLog('DETAILS:', 'unlock', error));
      // Runs when the screen loses focus as well as when it unmounts, so opening the edit screen
      // also brings portrait back. The empty dependency list keeps the effect from unlocking again
      // on each render.
      return () => {
        showStatusBar();
        void orientation.lockPortrait().catch((error) => debugLog('DETAILS:', 'lock', error));
      };
    }, []),
  );

  if (!story) return <View style={styles.root} testID="story-details-empty" />;
  return <StoryDetailsBody story={story} onBack={goBackOnce} />;
}

/**
 * Expects a story that exists. `onBack` is the guarded version, so the back button and the delete
 * dialog share one guard with the parent.
 */
function StoryDetailsBody({ story, onBack }: { story: Story; onBack(): void }) {
  const intl = useIntl();
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const dispatch = useDispatch<AppDispatch>();
  // The store itself is taken so that the connection state can be read when an error occurs,
  // without drawing again on each change of it.
  const store = useStore<RootState>();
  const { uuid } = usePlatformHandles();
  // Follows the window, so turning the device draws the photo and gradients again in the new size.
  const imageFrame = useWindowDimensions();

  const [isDisplayNoteFull, setNoteFull] = useState(false);
  const [isFullImage, setFullImage] = useState(false);
  // Empty until a preparation succeeds; sharing at once needs both this and the `completed` state.
  const [path, setPath] = useState('');
  const [downloadState, setDownloadState] = useState<DownloadState>('not_download');
  // The user asked to share and the share sheet has not been opened yet.
  const pressedShare = useRef(false);
  // Runs from 0 (note collapsed) to 1 (expanded); the photo's dark layer follows it.
  const [{ darkening, dim }] = useState(() => {
    // Created in the state initialiser, so one animated value serves all renders. The layer's
    // opacity is 0.7 times the value: halfway, at 0.5, it is 0.35.
    const value = new Animated.Value(0);
    return {
      darkening: value,
      dim: value.interpolate({ inputRange: [0, 1], outputRange: [0, 0.7] }),
    };
  });

  // Files made on this visit, deleted when the screen closes.
  const made = useRef(new Set<string>());
  // Set by the cleanup below. A preparation that ends afterwards sees it, touches no state and
  // removes its own file.
  const closed = useRef(false);
  // Keeps preparations from overlapping. A ref changes at once, whereas state would still show the
  // old value to a second call before the next render.
  const downloading = useRef(false);
  // Lets `prepare` read the latest story without depending on it. As a dependency, each change to
  // the story would give a new `prepare` and run the effect that starts it again.
  const storyRef = useRef(story);
  useEffect(() => {
    storyRef.current = story;
  }, [story]);

  // `upload.error` has a fixed text. For `common.error` the message depends on whether the device
  // is offline at the moment the dialog opens.
  const errorDialog = useCallback(
    (id: 'common.error' | 'upload.error') =>
      showAlert(
        intl.formatMessage({ id: 'error', defaultMessage: 'Error' }),
        id === 'upload.error'
          ? intl.formatMessage({ id: 'upload.error', defaultMessage: 'Upload error' })
          : failureMessage(intl, isOffline(store.getState())),
        [{ text: intl.formatMessage({ id: 'button.ok', defaultMessage: 'Ok' }) }],
      ),
    [intl, store],
  );

  const shareCompleted = useInterstitialAfterShare();
  const openShare = useCallback(
    (file: string) => {
      // The request counts as served from here on, so a preparation that ends later does not open
      // the sheet again for it.
      pressedShare.current = false;
      const fileName = `${
        file
          .split('/')
          .pop()
          ?.replace(/\.png$/, '') || 'story'
      }.png`;
      // The outcome goes on to the interstitial logic, which decides what to do with it. A
      // rejected share is logged and does not reach that logic.
      shareFile(file, {
        title: intl.formatMessage({
          id: 'share_title',
          defaultMessage: 'Select an application to share',
        }),
        mimeType: 'image/png',
        fileName,
      }).then(
        (outcome) => shareCompleted(outcome, fileName),
        (error) => debugLog('DETAILS:', 'share not completed', error),
      );
    },
    [intl, shareCompleted],
  );

  // Makes the signed image and then settles everything that waited for it: the overlay, an error
  // dialog, the state and a pending share. It is called on mount and again by a share press after
  // a failure.
  const prepare = useCallback(async () => {
    if (downloading.current) return;
    downloading.current = true;
    setDownloadState('downloading');
    // Failures are read from the fields of the outcome, so the steps below rely on this call
    // resolving even when no image was made.
    const outcome = await prepareSignedImage(storyRef.current, {
      files,
      uuid,
      connection: imageServiceConnection(),
    });
    downloading.current = false;
    // Comes before the dialog or the share sheet, so neither opens under the overlay. It also runs
    // when no share was pressed and no overlay was started.
    Loading.stop();
    if (outcome.error) debugLog('DETAILS:', 'signed image not prepared', outcome.error);
    // The cleanup has already gone through `made`, and this file was not in it yet, so it has to
    // be deleted here.
    if (closed.current) {
      if (outcome.path) void files.deleteFile(outcome.path).catch(() => undefined);
      return;
    }
    // An `upload` failure has its own message; any other kind of dialog gets the general one.
    if (outcome.dialog) errorDialog(outcome.dialog === 'upload' ? 'upload.error' : 'common.error');
    if (outcome.path) {
      made.current.add(outcome.path);
      setPath(outcome.path);
      setDownloadState('completed');
      // The flag is read now, so a press made at any time during the preparation counts. The path
      // is passed directly because the `path` state does not hold it until the next render.
      if (pressedShare.current) openShare(outcome.path);
    } else {
      setDownloadState('not_download');
      // The failed attempt uses up the request; the user has to press share again, which also
      // starts a new preparation.
      pressedShare.current = false;
    }
  }, [uuid, errorDialog, openShare]);

  useEffect(() => {
    void prepare();
    // The same set object that `prepare` adds to, so the cleanup also finds files recorded after
    // this line.
    const own = made.current;
    return () => {
      closed.current = true;
      // Leaving while a share waits would otherwise keep the overlay up over the next screen.
      Loading.stop();
      for (const file of own) void files.deleteFile(file).catch(() => undefined);
    };
  }, [prepare]);

  const onShare = () => {
    // Set before `prepare` may start, so the request is in place whenever that run ends. Pressing
    // again while it waits changes nothing, as the flag is already true.
    pressedShare.current = true;
    if (downloadState === 'completed' && path) {
      openShare(path);
      return;
    }
    // A preparation that failed is tried again; the share waits behind the overlay.
    if (downloadState === 'not_download') void prepare();
    // `prepare` runs up to its first `await` and then returns, so its `Loading.stop()` comes after
    // this start even if the preparation ends quickly.
    Loading.start(false);
  };

  // Asks first. "Cancel" has no handler, so choosing it leaves the story and the screen as they
  // are.
  const onDelete = () =>
    showAlert(
      intl.formatMessage({ id: 'deleteStory', defaultMessage: 'DELETE' }),
      intl.formatMessage({
        id: 'deleteStoryDesc',
        defaultMessage: 'Are you sure you want to delete this story?',
      }),
      [
        {
          text: intl.formatMessage({ id: 'button.cancel', defaultMessage: 'Cancel' }),
          style: 'cancel',
        },
        {
          text: intl.formatMessage({ id: 'button.ok', defaultMessage: 'Ok' }),
          onPress: () => {
            // Not awaited: the screen goes back at once while the deletion goes on. When the story
            // then leaves the store, the parent's request to go back is ignored.
            void dispatch(deleteStory(story.id, story.locationId, story.userId));
            onBack();
          },
        },
      ],
    );

  const toggleNote = () => {
    // With the photo alone on screen the note is not drawn, so there is nothing to expand.
    if (isFullImage) return;
    const expand = !isDisplayNoteFull;
    setNoteFull(expand);
    // Expanding starts from the clear photo even if the 300 ms fade of an earlier collapse is
    // still running; collapsing starts from the darkness reached so far.
    if (expand) darkening.setValue(0);
    Animated.timing(darkening, {
      toValue: expand ? 1 : 0,
      duration: expand ? 800 : 300,
      useNativeDriver: false,
    }).start();
  };
  // The first press on the photo closes an expanded note, and the next one hides the controls.
  // With the check in `toggleNote`, this keeps an expanded note and the photo-only view from being
  // on together.
  const togglePhotoOnly = () => {
    if (isDisplayNoteFull) toggleNote();
    else setFullImage((on) => !on);
  };

  // The gradient heights scale with the width: at 375 the top one is 167 high, at 750 it is 334.
  const { width, height } = imageFrame;
  // A story without images, or whose first image has no address, keeps the layout and simply draws
  // no photo.
  const url = story.images?.[0]?.url;
  return (
    <View style={styles.root} testID="story-details">
      <TouchableWithoutFeedback onPress={togglePhotoOnly} testID="story-details-photo">
        <View style={{ width, height }}>
          {url ? (
            <Image source={{ uri: url }} style={{ width, height }} resizeMode="contain" />
          ) : null}
          <Animated.View
            pointerEvents="none"
            style={[
              StyleSheet.absoluteFill,
              {
                backgroundColor: '#000',
                opacity: dim,
              },
            ]}
          />
          {!isDisplayNoteFull && !isFullImage ? (
            <>
              <LinearGradient
                pointerEvents="none"
                colors={['rgba(38,50,72,0.85)', 'transparent']}
                style={[styles.gradientTop, { height: (width * 167) / 375 }]}
              />
              <LinearGradient
                pointerEvents="none"
                colors={['transparent', '#000', '#000']}
                locations={[0, 0.5, 1]}
                style={[styles.gradientBottom, { height: (width * 163) / 375 }]}
              />
            </>
          ) : null}
        </View>
      </TouchableWithoutFeedback>
      {isFullImage ? null : (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <View style={styles.header}>
            <TouchableOpacity
              style={styles.back}
              onPress={onBack}
              accessibilityRole="button"
              testID="story-details-back"
            >
              <GlyphIcon name="arow-left" size={20} color="#fff" />
              <FormattedMessageText
                id="back"
                defaultMessage="Back"
                fontText="SF-Pro-Display-Light"
                style={styles.backText}
              />
            </TouchableOpacity>
            <View style={styles.actions}>
              <TouchableOpacity
                style={styles.action}
                onPress={onDelete}
                accessibilityRole="button"
                accessibilityLabel={intl.formatMessage({
                  id: 'common.label.delete',
                  defaultMessage: 'Delete',
                })}
                testID="story-details-delete"
              >
                <GlyphIcon name="bin" size={20} color="#fff" />
              </TouchableOpacity>
              <TouchableOpacity
                style={styles.action}
                onPress={() => navigation.navigate('YourStory', { story, isUpdateNote: true })}
                accessibilityRole="button"
                accessibilityLabel={intl.formatMessage({ id: 'edit', defaultMessage: 'Edit' })}
                testID="story-details-edit"
              >
                <GlyphIcon name="edit" size={20} color="#fff" />
              </TouchableOpacity>
              <TouchableOpacity
                style={styles.action}
                onPress={onShare}
                accessibilityRole="button"
                accessibilityLabel={intl.formatMessage({
                  id: 'button.share',
                  defaultMessage: 'Share',
                })}
                testID="story-details-share"
              >
                <GlyphIcon name="share" size={20} color="#fff" />
              </TouchableOpacity>
            </View>
          </View>
          <StoryDetailsInfo
            story={story}
            isNoteFull={isDisplayNoteFull}
            onToggleNote={toggleNote}
            onEmptyPress={togglePhotoOnly}
          />
        </View>
      )}
    </View>
  );
}

/**
 * Draws the texts over the photo and holds no state of its own; the parent decides whether the
 * note is expanded. Its outer view lets presses on empty places through to the photo.
 */
function StoryDetailsInfo({
  story,
  isNoteFull,
  onToggleNote,
  onEmptyPress,
}: {
  story: Story;
  isNoteFull: boolean;
  onToggleNote(): void;
  /**
   * The middle block does catch presses, which would keep them from the photo below, so it passes
   * them on through this callback.
   */
  onEmptyPress(): void;
}) {
  const note = story.note ?? '';
  // `isCut` tells whether text was left out; a note that fits is shown without the "Read More"
  // link, though pressing it still toggles the dark layer.
  const collapsed = collapsedNote(note);
  return (
    <View style={styles.info} pointerEvents="box-none">
      <View>
        <StoryDate time={story.photoTakenTime} style={styles.date} testID="story-details-date" />
        <GlyphIcon
          name={isSunrise(story.isVelmora) ? 'sun-rise' : 'sun-set'}
          size={29}
          color="#fff"
        />
      </View>
      <TouchableWithoutFeedback onPress={onEmptyPress}>
        <View style={styles.middle}>
          <View style={styles.noteBox}>
            <View style={styles.line} />
            {isNoteFull ? (
              <ScrollView style={styles.noteScroll}>
                <AppText
                  style={styles.note}
                  onPress={onToggleNote}
                  value={note}
                  testID="story-details-note"
                />
              </ScrollView>
            ) : (
              <AppText style={styles.note} onPress={onToggleNote} testID="story-details-note">
                {collapsed.text}
                {collapsed.isCut ? ' ' : null}
                {collapsed.isCut ? (
                  <FormattedMessageText
                    id="readMore"
                    defaultMessage="[Read More]"
                    style={styles.readMore}
                    onPress={onToggleNote}
                    testID="story-details-read-more"
                  />
                ) : null}
              </AppText>
            )}
          </View>
        </View>
      </TouchableWithoutFeedback>
      <View>
        <AppText
          style={styles.place}
          numberOfLines={2}
          adjustsFontSizeToFit
          value={story.locationName ?? ''}
        />
        <AppText style={styles.address} numberOfLines={2} value={story.address ?? ''} />
        <StoryOutlookText outlook={story.skyOutlook} style={styles.address} />
        {story.signature ? (
          <StorySignature story={story} style={styles.signature} testID="story-details-signature" />
        ) : (
          <FormattedMessageText
            id="storyDetails.noSignature"
            defaultMessage="Unknow"
            style={styles.signature}
            testID="story-details-signature"
          />
        )}
      </View>
    </View>
  );
}

/**
 * The actions run in reverse, so delete, first in the markup, stands at the right edge. The note
 * box may not outgrow the middle block, which makes a long note scroll, and `flexGrow: 0` keeps a
 * short one from filling the space.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  gradientTop: { position: 'absolute', top: 0, left: 0, right: 0 },
  gradientBottom: { position: 'absolute', bottom: 0, left: 0, right: 0 },
  header: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  back: { flexDirection: 'row', alignItems: 'center', padding: 4 },
  backText: { color: '#fff', fontSize: 20, marginLeft: 8 },
  actions: { flexDirection: 'row-reverse', alignItems: 'center' },
  action: { padding: 8, marginLeft: 6 },
  info: { flex: 1, marginHorizontal: 21, marginBottom: 21, justifyContent: 'space-between' },
  date: { color: '#fff', fontSize: 16 },
  middle: { flex: 1, justifyContent: 'flex-end', paddingVertical: 12 },
  noteBox: { maxHeight: '100%' },
  line: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(255,255,255,0.5)',
    marginBottom: 10,
  },
  noteScroll: { flexGrow: 0 },
  note: { color: '#fff', fontSize: 14 },
  readMore: { color: 'rgba(255,255,255,0.5)', fontSize: 14 },
  place: { color: '#fff', fontSize: 15 },
  address: { color: '#fff', fontSize: 13, marginTop: 4 },
  signature: { color: '#fff', fontSize: 24, marginTop: 6 },
});
