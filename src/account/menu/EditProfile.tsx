/*
 * Edits a local copy of the user's name and picture and sends both through `updateProfile` when
 * the header's save action fires. The copy starts from the store, changes through the text field
 * and the photo dialog, and is mirrored into a ref that the save reads. A save checks the name
 * first, then blocks further saves and shows the loading overlay until the update settles. The
 * screen closes only when the store reports success.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { Keyboard, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { ProfileAvatar } from '../../browsing/ProfileAvatar';
import { debugLog } from '../../ground/debugLog';
import { showAlert } from '../../platform/alert';
import { getAvatarPhoto, type AvatarPhoto } from '../../platform/avatarPicker';
import { getDeviceProfile } from '../../platform/deviceProfile/deviceAtStart';
import { updateProfile } from '../../services/account';
import { PROFILE_NAME_MAX, profileNameOf, profileNameProblem } from '../../services/profileName';
import type { RootState } from '../../store/rootReducer';
import { getUserInfo } from '../../store/selectors';
import type { AppDispatch } from '../../store/store';
import { LinkText } from '../../ui/LinkText';
import { Loading } from '../../ui/overlays/holders';
import { useHeaderAction } from '../../ui/useHeaderAction';
import { PhotoSourceDialog } from './PhotoSourceDialog';
import { palette } from '../../ui/palette';
import { MAX_FONT_SCALE } from '../../ground/fontScale';

/** Changes the display name and picture; nothing is kept until Save. */
export function EditProfile() {
  const navigation = useNavigation();
  const intl = useIntl();
  const dispatch = useDispatch<AppDispatch>();
  // The store itself is needed besides the selector, because the save has to read the state as it
  // is after the dispatch, not as it was at the last render.
  const store = useStore<RootState>();
  const user = useSelector(getUserInfo);
  // Only the first render reads the stored name; a later change of the user in the store does not
  // overwrite what is being typed.
  const [username, setUsername] = useState(user.name ?? '');
  // A stored picture brings only its `uri`. `name` and `type` therefore stay undefined in the save
  // unless a new photo was chosen.
  const [avatar, setAvatar] = useState<AvatarPhoto | undefined>(
    user.picture ? { uri: user.picture } : undefined,
  );
  const [choosing, setChoosing] = useState(false);

  // Save reads the latest entries through refs, so the header keeps one action.
  const entered = useRef({ username, avatar });
  // Copies the entries after each render that changed them. An entry missing from this object or
  // from the dependency list would be saved with an old value.
  useEffect(() => {
    entered.current = { username, avatar };
  }, [username, avatar]);
  // A ref and not state, because it has to change at once: a second press before the next render
  // must already see it.
  const saving = useRef(false);

  // Validates, dispatches, then decides whether to leave. Its dependencies leave out the entries
  // on purpose, since those come from `entered`; reading `username` or `avatar` directly here
  // would use stale values.
  const save = useCallback(async () => {
    if (saving.current) return;
    Keyboard.dismiss();
    // Null means the name was refused, and `profileNameProblem` then picks the message: too long,
    // or otherwise a request to enter one. This happens before the lock and the overlay, so
    // returning early has nothing to undo.
    const name = profileNameOf(entered.current.username);
    if (name === null) {
      showAlert(
        intl.formatMessage({ id: 'error', defaultMessage: 'Error' }),
        profileNameProblem(entered.current.username) === 'tooLong'
          ? intl.formatMessage(
              {
                id: 'profile.nameTooLong',
                defaultMessage: 'A name can have at most {max} characters.',
              },
              { max: PROFILE_NAME_MAX },
            )
          : intl.formatMessage({
              id: 'profile.nameRequired',
              defaultMessage: 'Please enter your name.',
            }),
        [{ text: intl.formatMessage({ id: 'button.ok', defaultMessage: 'Ok' }) }],
      );
      return;
    }
    // Taken before the first await, so the name and picture sent belong to the same moment.
    const picked = entered.current.avatar;
    saving.current = true;
    Loading.start();
    try {
      await dispatch(updateProfile(name, picked?.uri, { name: picked?.name, type: picked?.type }));
    } finally {
      // In `finally`, so a thrown error also removes the overlay and allows another try; the
      // success check below is then skipped.
      Loading.stop();
      saving.current = false;
    }
    // A failed update leaves the screen open with what was entered.
    if (store.getState().request.updateProfile.success === true) navigation.goBack();
  }, [dispatch, intl, navigation, store]);

  const onSave = useCallback(() => void save(), [save]);
  useHeaderAction('onSave', onSave);

  // Gets a photo from the chosen source and keeps it as the unsaved avatar. Every `os` other than
  // 'ios' takes the path that closes the dialog first.
  const take = async (source: 'camera' | 'library') => {
    // Android closes the choice first; iOS once the photo is back.
    const closeFirst = getDeviceProfile().os !== 'ios';
    if (closeFirst) setChoosing(false);
    try {
      const photo = await getAvatarPhoto(source);
      // No photo leaves the current avatar as it was, and so does a failure, which is only logged.
      if (photo) setAvatar(photo);
    } catch (error) {
      debugLog('EditProfile', `no photo from the ${source}`, error);
    }
    // Placed after the catch, so on iOS the dialog also closes when getting the photo failed.
    if (!closeFirst) setChoosing(false);
  };

  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="edit-profile-screen"
    >
      <ProfileAvatar ava={avatar?.uri} />
      <View style={styles.update}>
        <LinkText
          id="profile.updateAvatar"
          defaultMessage="Update avatar"
          testID="edit-profile-update-avatar"
          style={styles.updateText}
          onPress={() => setChoosing(true)}
        />
      </View>
      <TextInput
        testID="edit-profile-name"
        accessibilityLabel={intl.formatMessage({ id: 'localSignIn.name', defaultMessage: 'Name' })}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        value={username}
        onChangeText={setUsername}
        style={styles.input}
        textAlign="center"
        returnKeyType="done"
        onSubmitEditing={() => Keyboard.dismiss()}
      />
      <PhotoSourceDialog
        visible={choosing}
        onClose={() => setChoosing(false)}
        onCamera={() => void take('camera')}
        onLibrary={() => void take('library')}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  content: { alignItems: 'center', paddingTop: 30, paddingBottom: 30 },
  update: { marginTop: 15 },
  updateText: { fontSize: 15, color: palette.accentText, textDecorationLine: 'underline' },
  input: {
    marginTop: 25,
    width: '80%',
    fontSize: 18,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
    color: '#000',
    textAlign: 'center',
  },
});
