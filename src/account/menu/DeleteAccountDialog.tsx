/*
 * Shows a warning about deleting the account and keeps the delete button disabled until the typed
 * text matches a translated word. The typed text is the only state, and whether the button works
 * is worked out from it on each render. Both ways out, closing and confirming, clear that text
 * before calling the parent, so the dialog never reopens already unlocked. The deletion itself is
 * left to the parent's `onDelete`.
 */
import { useState } from 'react';
import { useIntl } from 'react-intl';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { getDeviceProfile } from '../../platform/deviceProfile/deviceAtStart';
import { AppText } from '../../ui/AppText';
import { Button } from '../../ui/Button';
import { DialogVeil } from '../../ui/overlays/DialogVeil';
import { FormattedMessageText } from '../../ui/FormattedMessageText';
import { typedWordMatches } from './deleteAccount';
import { MAX_FONT_SCALE } from '../../ground/fontScale';

export interface DeleteAccountDialogProps {
  visible: boolean;
  /**
   * Called after the typed text is cleared, for Cancel and for the veil's close request alike.
   */
  onClose(): void;
  /**
   * Called only from the enabled confirm button. `onClose` is not called as well, so hiding the
   * dialog after a confirmed deletion is up to the parent.
   */
  onDelete(): void;
}

/**
 * Says what deleting the account removes and asks for the word shown, in the app's language,
 * before its button works.
 */
export function DeleteAccountDialog({ visible, onClose, onDelete }: DeleteAccountDialogProps) {
  const intl = useIntl();
  const { width } = getDeviceProfile().screen;
  // Held by this component and not by the veil's content, so it outlasts a change of `visible` for
  // as long as the dialog stays mounted. That is why the handlers below reset it.
  const [typed, setTyped] = useState('');
  // The word comes from the translations, so the word asked for and the word compared are the same
  // string in whatever language is active.
  const word = intl.formatMessage({ id: 'delete_account.word', defaultMessage: 'DELETE' });
  // Derived and not stored, so editing the text after a match disables the button again at once.
  // The locale goes along because the comparison is made for the app's language.
  const ready = typedWordMatches(typed, word, intl.locale);
  // One sentence serves twice: as visible text above the field and as the field's accessibility
  // label, so a screen reader also hears which word to type.
  const typeWord = intl.formatMessage(
    { id: 'delete_account.type_word', defaultMessage: 'Type {word} to confirm.' },
    { word },
  );
  const title = intl.formatMessage({
    id: 'delete_account.title',
    defaultMessage: 'Delete your account?',
  });
  // Use this instead of the bare `onClose` for any further way of dismissing the dialog, or the
  // typed word would still be there next time.
  const close = () => {
    setTyped('');
    onClose();
  };

  // The box leaves 20 on each side but stops growing at 480: a 400 wide screen gives 360, a 700
  // wide one gives 480. The two buttons sit outside the scroll view, so they stay in sight while a
  // long text scrolls.
  return (
    <DialogVeil visible={visible} title={title} onRequestClose={close}>
      <View
        style={[styles.box, { width: Math.min(width - 40, 480) }]}
        testID="delete-account-dialog"
      >
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <FormattedMessageText
            id="delete_account.title"
            defaultMessage="Delete your account?"
            fontText="SF-Pro-Display-Semibold"
            style={styles.title}
          />
          <FormattedMessageText
            id="delete_account.body"
            defaultMessage="This deletes your account and everything in it, for good: every story with its photos and sun effect pictures, your places (a place other users also have stays for them), your profile and picture, your reminders and your sign-in. It cannot be undone. Export your journal first to keep a copy."
            style={styles.text}
          />
          <AppText style={styles.text} value={typeWord} />
          <TextInput
            testID="delete-account-word"
            accessibilityLabel={typeWord}
            maxFontSizeMultiplier={MAX_FONT_SCALE}
            autoCapitalize="characters"
            autoCorrect={false}
            value={typed}
            onChangeText={setTyped}
            style={styles.input}
            textAlign="center"
          />
        </ScrollView>
        <View style={styles.buttons}>
          <Button
            testID="delete-account-cancel"
            id="button.cancel"
            defaultMessage="Cancel"
            style={styles.button}
            textStyle={styles.cancelText}
            onPress={close}
          />
          <Button
            testID="delete-account-confirm"
            id="delete_account.confirm"
            defaultMessage="Delete for good"
            disabled={!ready}
            style={[styles.button, styles.danger]}
            textStyle={styles.dangerText}
            onPress={() => {
              // Cleared before the parent is told, so the button goes back to disabled and a
              // second deletion needs the word typed again.
              setTyped('');
              onDelete();
            }}
          />
        </View>
      </View>
    </DialogVeil>
  );
}

/**
 * `maxHeight` keeps the box within its container on small screens or with large fonts; the scroll
 * view then takes up the overflow.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: '#fff', borderRadius: 20, overflow: 'hidden', maxHeight: '90%' },
  body: { padding: 22 },
  title: { fontSize: 18, color: '#C62828', textAlign: 'center', marginBottom: 12 },
  text: { fontSize: 15, color: '#000', marginBottom: 10 },
  input: {
    borderWidth: 1,
    borderColor: '#bbb',
    borderRadius: 8,
    paddingVertical: 8,
    fontSize: 16,
    color: '#000',
  },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, paddingVertical: 15, alignItems: 'center' },
  cancelText: { fontSize: 16, color: '#000' },
  danger: { backgroundColor: '#C62828' },
  dangerText: { fontSize: 16, color: '#fff' },
});
