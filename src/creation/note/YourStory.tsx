import { useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { Keyboard, KeyboardAvoidingView, StyleSheet, TextInput } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { RatingPrompt } from '../../account/rating/RatingPrompt';
import { ratingPlatform } from '../../account/rating/ratingPlatform';
import { debugLog } from '../../ground/debugLog';
import { loadInterstitialAd } from '../../platform/ads';
import { showAlert } from '../../platform/alert';
import { usePlatformHandles } from '../../platform/PlatformHandlesContext';
import { completeAddStory, updateStory } from '../../services/stories';
import type { MainStackParamList, MediaStackParamList } from '../../navigation/routes';
import { failureMessage } from '../../i18n/failureMessage';
import type { Story } from '../../store/models';
import { isOffline } from '../../store/selectors';
import type { AppDispatch, RootState } from '../../store/store';
import { HeaderTextButton } from '../../ui/HeaderTextButton';
import { Loading, Uploading } from '../../ui/overlays/holders';
import { askWindowForecast } from '../../weather/askWindowForecast';
import { fetchStoryOutlook } from '../../weather/fetchStoryOutlook';
import { buildDraft, type NewStoryParams } from './noteRules';
import { palette } from '../../ui/palette';
import { MAX_FONT_SCALE } from '../../ground/fontScale';

type Params = NewStoryParams & { story?: Story; isUpdateNote?: boolean };
type Navigation = StackNavigationProp<MediaStackParamList & MainStackParamList>;

/**
 * The note of a new story, published with "Done"; or, opened from a story, its note edited.
 * A failed publish or save shows the error alert and stays, with the text kept and "Done"
 * usable again.
 */
export function YourStory() {
  const navigation = useNavigation<Navigation>();
  const routeParams = useRoute().params as Params | undefined;
  const params = useMemo(() => routeParams ?? {}, [routeParams]);
  const isUpdateNote = params.isUpdateNote === true;
  const intl = useIntl();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const handles = usePlatformHandles();
  const uid = useSelector((state: RootState) => state.user.info.id);
  const newStory = useSelector((state: RootState) => state.request.newStory);
  const editStory = useSelector((state: RootState) => state.request.editStory);

  const [note, setNote] = useState(() => (isUpdateNote ? (params.story?.note ?? '') : ''));
  const noteRef = useRef(note);
  useEffect(() => {
    noteRef.current = note;
  });
  // A new "Done" button (a new key) is an unlocked one: how a failed attempt gives it back.
  const [attempt, setAttempt] = useState(0);
  const running = useRef(false);

  // The overlays follow the request flags on every draw.
  useEffect(() => {
    if (newStory.uploading)
      Uploading.start(newStory.bytesTransferred ?? 0, newStory.totalBytes ?? 0);
    else if (editStory.loading) Loading.start();
  }, [newStory, editStory]);

  const failed = useCallback(() => {
    showAlert(
      intl.formatMessage({ id: 'error', defaultMessage: 'Error' }),
      failureMessage(intl, isOffline(store.getState())),
      [{ text: intl.formatMessage({ id: 'button.ok', defaultMessage: 'Ok' }) }],
    );
    running.current = false;
    setAttempt((n) => n + 1);
  }, [intl, store]);

  const afterPublish = useCallback(() => {
    let prompt: RatingPrompt;
    try {
      prompt = new RatingPrompt(intl, undefined, ratingPlatform(handles.keyValueStore));
    } catch (error) {
      debugLog('error', 'rating prompt', error);
      void loadInterstitialAd();
      return;
    }
    void prompt.handlePositiveEvent((shown) => {
      if (!shown) void loadInterstitialAd();
    });
  }, [intl, handles]);

  const publish = useCallback(async () => {
    if (!uid) return failed();
    const draft = buildDraft(uid, params, noteRef.current);
    // Asked only for a photo within or near a golden window.
    const asking = fetchStoryOutlook(draft.location, draft.time, intl.locale, askWindowForecast);
    const outlook = asking && (await asking);
    if (outlook) draft.skyOutlook = outlook;
    await dispatch(completeAddStory(draft));
    Uploading.stop();
    // The publish has ended: the last word on the upload is this publish's own.
    if (store.getState().request.newStory.success !== true) return failed();
    navigation.popToTop();
    navigation.getParent()?.goBack();
    afterPublish();
  }, [uid, params, intl, dispatch, store, navigation, failed, afterPublish]);

  const saveNote = useCallback(async () => {
    const story = params.story;
    if (!story) return failed();
    await dispatch(updateStory(story.id, noteRef.current.trim()));
    Loading.stop();
    if (store.getState().request.editStory.success !== true) return failed();
    navigation.goBack();
  }, [params.story, dispatch, store, navigation, failed]);

  const done = useCallback(() => {
    if (running.current) return;
    running.current = true;
    Keyboard.dismiss();
    (isUpdateNote ? saveNote() : publish()).catch((error: unknown) => {
      debugLog('error', 'YourStory done', error);
      Uploading.stop();
      Loading.stop();
      failed();
    });
  }, [isUpdateNote, saveNote, publish, failed]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderTextButton
          key={attempt}
          id="done"
          defaultMessage="Done"
          loading
          onPress={done}
          testID="note-done"
        />
      ),
    });
  }, [navigation, done, attempt]);

  return (
    <KeyboardAvoidingView style={styles.root} behavior="padding">
      <TextInput
        testID="note-input"
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        multiline
        textAlignVertical="top"
        value={note}
        onChangeText={setNote}
        placeholder={intl.formatMessage({ id: 'yourMind', defaultMessage: 'What’s on your mind?' })}
        placeholderTextColor={palette.secondaryText}
        style={[styles.input, note.length === 0 ? styles.empty : styles.filled]}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  input: {
    flex: 1,
    backgroundColor: '#fff',
    color: '#000',
    paddingHorizontal: 20,
    paddingVertical: 10,
    fontFamily: 'SF-Pro-Display-Regular',
  },
  empty: { fontSize: 17 },
  filled: { fontSize: 15 },
});
