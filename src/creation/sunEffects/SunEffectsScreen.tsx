/*
 * Shows a photo, asks the image service for the sun effect the user picks and hands the result on
 * to FiltersPhoto. A choice passes through the reducer in up to three steps: selected, answered
 * with the service's address, then downloaded to a local file that later choices reuse. Callbacks
 * that outlive a render read the state through a ref, and further refs track the running request,
 * the running downloads and whether the screen is still mounted. Leaving the screen deletes the
 * effect files it stored.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { useIntl } from 'react-intl';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import type { SunEffectType } from '../../ground/device';
import { debugLog } from '../../ground/debugLog';
import { showAlert } from '../../platform/alert';
import { files } from '../../platform/files';
import { usePlatformHandles } from '../../platform/PlatformHandlesContext';
import type { MediaStackParamList } from '../../navigation/routes';
import { failureMessage } from '../../i18n/failureMessage';
import { LiteralTypes } from '../../store/actionTypes';
import type { RootState } from '../../store/rootReducer';
import { isOffline } from '../../store/selectors';
import { HeaderTextButton } from '../../ui/HeaderTextButton';
import { Loading } from '../../ui/overlays/holders';
import { requestSunEffect, UPLOAD_ERROR } from '../imageService';
import { imageServiceConnection } from '../imageServiceConnection';
import { SunEffectPicker } from './SunEffectPicker';
import {
  initialSunEffectsState,
  sunEffectsReducer,
  type SunEffectOption,
  type SunEffectsState,
} from './sunEffectsModel';

type Props = StackScreenProps<MediaStackParamList, 'SunEffects'>;

const MARGIN = 10;

/** Shows the photo, lets the user try the sun effects and hands the chosen version on. */
export function SunEffectsScreen({ navigation, route }: Props) {
  const { imageTaken, timeTaken, imageType, imageName, coordinate, placeUnread } = route.params;
  const intl = useIntl();
  const dispatch = useDispatch();
  const { uuid } = usePlatformHandles();
  const { width } = useWindowDimensions();
  const [state, send] = useReducer(sunEffectsReducer, imageTaken, initialSunEffectsState);
  const stateRef = useRef<SunEffectsState>(state);
  // Copies the committed state, so that handlers resuming after an await and the unmount cleanup
  // see the newest one without being rebuilt on every change.
  useLayoutEffect(() => {
    stateRef.current = state;
  }, [state]);
  // Points at the frame from the first render, while loadedRef receives it only after a picture
  // has loaded; before that, Loading.start is given no view.
  const imageRef = useRef<View | null>(null);
  const loadedRef = useRef<View | null>(null);
  /** Downloads still running, by effect; each settles with the local file or null. */
  const downloads = useRef(new Map<SunEffectType, Promise<string | null>>());
  // Allows one service request at a time, across all effects. As a ref it takes effect at once,
  // without waiting for a render.
  const requesting = useRef(false);
  const alive = useRef(true);

  const store = useStore<RootState>();
  // Offline, a failed image service call says so rather than the generic text.
  const alertError = useCallback(
    (id: 'common.error' | 'upload.error', defaultMessage: string) =>
      showAlert(
        intl.formatMessage({ id: 'error', defaultMessage: 'Error' }),
        id === 'common.error'
          ? failureMessage(intl, isOffline(store.getState()))
          : intl.formatMessage({ id, defaultMessage }),
        [{ text: intl.formatMessage({ id: 'button.ok', defaultMessage: 'Ok' }) }],
      ),
    [intl, store],
  );

  const download = useCallback(
    (effect: SunEffectType, address: string) => {
      // This promise does not reject on a failed download: the error is logged and becomes null,
      // which Next can await and test. The entry is removed in a later microtask, so it is always
      // set below before it is deleted.
      const job = files
        .downloadToCache(address, `${uuid()}.png`)
        .then((uri) => {
          if (!alive.current) {
            // The screen went while the file arrived: it is nobody's to keep.
            void files.deleteFile(uri).catch((error: unknown) => debugLog('sunEffects', error));
            return null;
          }
          // Sent even when another effect has been selected meanwhile, so the file is kept for a
          // later choice.
          send({ type: 'downloaded', effect, uri });
          return uri;
        })
        .catch((error: unknown) => {
          debugLog('sunEffects', 'effect download failed', error);
          return null;
        })
        .finally(() => downloads.current.delete(effect));
      downloads.current.set(effect, job);
    },
    [uuid],
  );

  const apply = useCallback(
    async (option: SunEffectOption) => {
      const effect = option.effect;
      // Selecting comes first, so the choice registers before any service call and also when none
      // is needed.
      send({ type: 'select', option });
      // An option without an effect needs no service, and an effect with a stored file needs no
      // second request.
      if (effect === undefined || stateRef.current.slots[effect]) return;
      if (downloads.current.has(effect) || requesting.current) return;
      requesting.current = true;
      Loading.start(true, loadedRef.current ?? undefined);
      try {
        const answer = await requestSunEffect(
          imageServiceConnection(),
          { uri: imageTaken, type: imageType || 'image/jpeg', name: imageName || 'photo.jpg' },
          effect,
        );
        if (answer.path) {
          // The address goes to the reducer before the download starts, so the picture can be
          // shown while its file arrives. The download is not awaited: the overlay closes as soon
          // as the service has answered.
          send({ type: 'answer', effect, path: answer.path });
          download(effect, answer.path);
        }
        Loading.stop();
        if (answer.result === UPLOAD_ERROR) alertError('upload.error', 'Upload error');
      } catch (error) {
        debugLog('sunEffects', 'image service call failed', error);
        Loading.stop();
        alertError('common.error', 'Something wrong, Please try again.');
      } finally {
        // Cleared on failure too; otherwise no further effect could be requested.
        requesting.current = false;
      }
    },
    [alertError, download, imageName, imageTaken, imageType],
  );

  const next = useCallback(async () => {
    // Effect and name come from one snapshot, so a choice made during the wait below cannot pair
    // one effect's file with another's name.
    const { effect, effectName } = stateRef.current;
    let { shown } = stateRef.current;
    // An effect still arriving is handed on as its local file, never as the service's address.
    const running = effect !== undefined ? downloads.current.get(effect) : undefined;
    if (running) {
      Loading.start(false);
      const uri = await running;
      Loading.stop();
      // The user may have left during the wait; then neither a dialog nor a navigation should
      // follow.
      if (!alive.current) return;
      if (!uri) {
        alertError('common.error', 'Something wrong, Please try again.');
        return;
      }
      shown = uri;
    } else if (effect !== undefined && shown !== stateRef.current.slots[effect]) {
      // Reached when no download is running and the picture on show is not the effect's stored
      // file, for example after a failed download, when it is still the service's address.
      alertError('common.error', 'Something wrong, Please try again.');
      return;
    }
    // The file's own name and type go along, since a browser's blob: address has neither:
    // the photo's as it came, or those of the effect picture the service drew.
    const file =
      shown === imageTaken
        ? { ...(imageName ? { imageName } : {}), ...(imageType ? { imageType } : {}) }
        : { imageName: `${effectName ?? 'effect'}.png`, imageType: 'image/png' };
    // Optional values are left out rather than passed as undefined. A missing or zero timeTaken
    // becomes the present time.
    navigation.navigate('FiltersPhoto', {
      imageTaken: [shown],
      timeTaken: timeTaken || Date.now(),
      ...(coordinate ? { coordinate } : {}),
      ...(placeUnread ? { placeUnread } : {}),
      ...(effectName ? { effectName } : {}),
      ...file,
    });
  }, [
    alertError,
    coordinate,
    placeUnread,
    navigation,
    timeTaken,
    imageTaken,
    imageName,
    imageType,
  ]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderTextButton
          id="next"
          defaultMessage="Next"
          onPress={next}
          testID="sun-effects-next"
        />
      ),
    });
  }, [navigation, next]);

  // The cleanup must run on unmount only, since it deletes files that may be on show; hence it
  // depends on dispatch alone and reads the slots through the ref.
  useEffect(
    () => () => {
      // Set before the deletions: files already stored are removed here, and a download that
      // arrives later sees the flag and deletes its own file.
      alive.current = false;
      for (const uri of Object.values(stateRef.current.slots)) {
        if (!uri) continue;
        // The action is dispatched only after the file is gone; a failed deletion is just logged
        // and does not stop the others.
        files
          .deleteFile(uri)
          .then(() => dispatch({ type: LiteralTypes.DELETE_SUN_EFFECT_CACHE_IMAGE, data: uri }))
          .catch((error: unknown) => debugLog('sunEffects', 'cache file not deleted', error));
      }
    },
    [dispatch],
  );

  // A width of 390 gives a square of 370. The frame is marked as not collapsable so that Android
  // keeps a native view for the refs to point at.
  const side = width - 2 * MARGIN;
  return (
    <View style={styles.screen} testID="sun-effects-screen">
      <View
        ref={imageRef}
        style={[styles.frame, { width: side, height: side }]}
        collapsable={false}
      >
        <Image
          source={{ uri: state.shown }}
          style={styles.image}
          resizeMode="contain"
          testID="sun-effects-image"
          accessibilityLabel={state.effectName ?? 'normal'}
          onLoad={() => {
            loadedRef.current = imageRef.current;
          }}
        />
      </View>
      <SunEffectPicker selected={state.selected} onSelect={apply} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', alignItems: 'center' },
  frame: { margin: MARGIN },
  image: { width: '100%', height: '100%' },
});
