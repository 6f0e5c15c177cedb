/*
 * Draws a modal sheet that turns a tapped account, or a typed name and e-mail, into an identity
 * for `onSignIn`. On mount it asks for the account list; a refusal with the code `unauthenticated`
 * brings up the secret field, while another failure leaves an empty list and a usable form.
 * Submitting goes through `unlock` first and `checkLocalIdentity` second, and both report into the
 * one `problem` line. The sheet signs nobody in and does not close itself: the parent does both in
 * its callbacks.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useIntl } from 'react-intl';

import { CloudError, type LocalAccount, type ProviderId } from '../../ground/cloudContract';
import { debugLog } from '../../ground/debugLog';
import type { KeyedText } from '../../ground/translationKey';
import type { LocalSignIn } from '../../platform/socialSignIn/types';
import { AppModal } from '../../ui/AppModal';
import { AppText } from '../../ui/AppText';
import { palette } from '../../ui/palette';
import { Button } from '../../ui/Button';
import { failureMessage } from '../../i18n/failureMessage';
import { checkLocalIdentity, localIdentityMessages } from './localIdentity';
import { MAX_FONT_SCALE } from '../../ground/fontScale';

interface Props {
  /** The provider whose button was pressed. */
  providerId: ProviderId;
  /**
   * A dependency of the listing effect, so it should keep its identity between renders; a new
   * object each time would list the accounts again each time.
   */
  localSignIn: LocalSignIn;
  /**
   * Serves both the Cancel button and the modal's own close request.
   */
  onCancel(): void;
  /**
   * A tapped account is passed on just as the list held it, while typed values arrive trimmed. For
   * Facebook `email` may be an empty string.
   */
  onSignIn(identity: { providerId: ProviderId; name: string; email: string }): void;
  /** The device is offline: a failure says so. */
  offline?: boolean;
}

/**
 * Put into the title untranslated. The `Record` type makes a newly added provider a compile error
 * until it has a name here.
 */
const providerNames: Record<ProviderId, string> = {
  'facebook.com': 'Facebook',
  'google.com': 'Google',
};

/**
 * `satisfies` checks the shape of each entry but keeps the exact keys, so a misspelt
 * `secretMessages` key does not compile.
 */
const secretMessages = {
  required: {
    id: 'localSignIn.secretRequired',
    defaultMessage: 'Please enter the sign-in secret.',
  },
  wrong: {
    id: 'localSignIn.secretWrong',
    defaultMessage: 'This is not the sign-in secret of this local cloud.',
  },
} satisfies Record<string, KeyedText>;

/**
 * Both places that store the list filter it through here, so a sheet opened for Google never
 * offers a Facebook account: one Facebook and two Google accounts give two rows for `google.com`.
 */
const ofProvider = (all: LocalAccount[], providerId: ProviderId) =>
  all.filter((account) => account.providerId === providerId);

/** The cloud refuses the list and sign-in this way until its sign-in secret is sent. */
const needsSecret = (error: unknown) =>
  error instanceof CloudError && error.code === 'unauthenticated';

/**
 * The local cloud's stand-in for the Facebook and Google dialogs: pick an identity that
 * signed in before, or type a name and an e-mail. A cloud started with a sign-in secret
 * refuses both until the secret is entered here; it then stays with the local cloud's
 * adapter, in memory, for the rest of the run.
 */
export function LocalSignInSheet({
  providerId,
  localSignIn,
  onCancel,
  onSignIn,
  offline = false,
}: Props) {
  const intl = useIntl();
  // Empty both before the list arrives and when there is nothing to offer; the sheet draws no list
  // in either case.
  const [accounts, setAccounts] = useState<LocalAccount[]>([]);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // Sent exactly as typed: unlike the name and the e-mail it is not trimmed, so a trailing space
  // counts.
  const [secret, setSecret] = useState('');
  // The cloud wants a secret that has not been accepted yet.
  const [secretAsked, setSecretAsked] = useState(false);
  // Text that is already formatted, from `unlock` or from the identity check; a newer problem
  // replaces the older one.
  const [problem, setProblem] = useState<string | null>(null);

  // Runs on mount and again when the provider or the adapter changes.
  useEffect(() => {
    // Each run has its own flag. Once its cleanup has cleared it, a late answer is dropped instead
    // of overwriting the list of a newer provider.
    let live = true;
    localSignIn.listAccounts().then(
      (all) => live && setAccounts(ofProvider(all, providerId)),
      (error: unknown) => {
        if (!live) return;
        // This refusal is the expected first answer of a cloud with a secret, so it is neither
        // logged nor shown as a problem. The return keeps it out of the error handling below.
        if (needsSecret(error)) {
          setSecretAsked(true);
          return;
        }
        // Other failures only cost the user the shortcut of picking an account; a name and an
        // e-mail can still be typed.
        debugLog('error', 'the local accounts could not be listed', error);
        setAccounts([]);
      },
    );
    return () => {
      live = false;
    };
  }, [providerId, localSignIn]);

  /** Tries the typed secret on the account list; answers whether the cloud accepted it. */
  const unlock = async (): Promise<boolean> => {
    // Without a demand for a secret, `submit` carries on with no further request to the cloud.
    if (!secretAsked) return true;
    // Caught before the adapter is touched, so an empty secret is never set or tried.
    if (!secret) {
      setProblem(intl.formatMessage(secretMessages.required));
      return false;
    }
    // Must come before the listing, because the list request is itself the test of the secret:
    // when it succeeds, the secret is proven and the accounts are there to show.
    localSignIn.setSecret(secret);
    try {
      setAccounts(ofProvider(await localSignIn.listAccounts(), providerId));
    } catch (error) {
      // Taken back after any failure, a network error included, so the adapter does not keep an
      // unproven secret. The typed text stays in the field for another try.
      localSignIn.setSecret(undefined);
      if (!needsSecret(error)) debugLog('error', 'the sign-in secret could not be tried', error);
      // Only an `unauthenticated` refusal means a wrong secret; anything else gets the general
      // failure text, which depends on `offline`.
      setProblem(
        needsSecret(error)
          ? intl.formatMessage(secretMessages.wrong)
          : failureMessage(intl, offline),
      );
      return false;
    }
    // Hides the secret field and lets later calls of `unlock` return at once.
    setSecretAsked(false);
    setProblem(null);
    return true;
  };

  // The secret is settled before the identity is checked, so the user sees one problem at a time.
  // For Google with the name "Ann" and no e-mail, `found` is `emailRequired`, its message is shown
  // and `onSignIn` is not called.
  const submit = async () => {
    if (!(await unlock())) return;
    const found = checkLocalIdentity(providerId, name, email);
    if (found) {
      setProblem(intl.formatMessage(localIdentityMessages[found]));
      return;
    }
    // `checkLocalIdentity` trims only its own copies, so " Ann " passes the check and has to be
    // trimmed again here.
    onSignIn({ providerId, name: name.trim(), email: email.trim() });
  };

  // Used twice below, as the modal's title and as the visible header, for example "Sign in with
  // Google".
  const title = intl.formatMessage(
    { id: 'localSignIn.title', defaultMessage: 'Sign in with {provider}' },
    { provider: providerNames[providerId] },
  );
  return (
    <AppModal title={title} onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="local-signin-sheet">
          <AppText style={styles.title} value={title} accessibilityRole="header" />
          <AppText
            style={styles.note}
            value={intl.formatMessage({
              id: 'localSignIn.note',
              defaultMessage: 'Local mode: the local cloud keeps this account on this computer.',
            })}
          />
          {secretAsked ? (
            <>
              <AppText
                style={styles.note}
                value={intl.formatMessage({
                  id: 'localSignIn.secretNote',
                  defaultMessage:
                    'This local cloud was started with a sign-in secret: enter it to sign in.',
                })}
              />
              <TextInput
                testID="local-signin-secret"
                maxFontSizeMultiplier={MAX_FONT_SCALE}
                style={styles.input}
                placeholderTextColor={PLACEHOLDER}
                placeholder={intl.formatMessage({
                  id: 'localSignIn.secret',
                  defaultMessage: 'Sign-in secret',
                })}
                value={secret}
                onChangeText={setSecret}
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="off"
                onSubmitEditing={() => void unlock()}
              />
            </>
          ) : null}
          {accounts.length > 0 ? (
            <ScrollView style={styles.accounts}>
              {accounts.map((account) => (
                <Button
                  key={`${account.providerId}:${account.email}:${account.name}`}
                  testID={`local-account-${account.email || account.name}`}
                  style={styles.account}
                  onPress={() => onSignIn(account)}
                >
                  <AppText style={styles.accountName} value={account.name} />
                  {account.email ? (
                    <AppText style={styles.accountEmail} value={account.email} />
                  ) : null}
                </Button>
              ))}
            </ScrollView>
          ) : null}
          <TextInput
            testID="local-signin-name"
            maxFontSizeMultiplier={MAX_FONT_SCALE}
            style={styles.input}
            placeholderTextColor={PLACEHOLDER}
            placeholder={intl.formatMessage({ id: 'localSignIn.name', defaultMessage: 'Name' })}
            value={name}
            onChangeText={setName}
            autoCapitalize="words"
          />
          <TextInput
            testID="local-signin-email"
            maxFontSizeMultiplier={MAX_FONT_SCALE}
            style={styles.input}
            placeholderTextColor={PLACEHOLDER}
            placeholder={intl.formatMessage({ id: 'localSignIn.email', defaultMessage: 'E-mail' })}
            value={email}
            onChangeText={setEmail}
            autoCapitalize="none"
            keyboardType="email-address"
            onSubmitEditing={() => void submit()}
          />
          {problem ? (
            <AppText style={styles.problem} testID="local-signin-problem" value={problem} />
          ) : null}
          <View style={styles.row}>
            <Button
              testID="local-signin-cancel"
              style={styles.secondary}
              onPress={onCancel}
              id="button.cancel"
              defaultMessage="Cancel"
              textStyle={styles.secondaryText}
            />
            <Button
              testID="local-signin-submit"
              style={styles.primary}
              onPress={() => void submit()}
              id="localSignIn.submit"
              defaultMessage="Sign in"
              textStyle={styles.primaryText}
            />
          </View>
        </View>
      </View>
    </AppModal>
  );
}

/** Placeholders in grey: the web draws them in the text colour unless told. */
const PLACEHOLDER = palette.secondaryText;

/**
 * `flex-end` on the backdrop rests the sheet on the bottom edge. The `maxHeight` on `accounts`
 * makes a long list scroll instead of pushing the fields and buttons away.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
    paddingBottom: 32,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#000', marginBottom: 4 },
  note: { fontSize: 13, color: 'rgba(0,0,0,0.6)', marginBottom: 12 },
  accounts: { maxHeight: 180, marginBottom: 12 },
  account: {
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.2)',
  },
  accountName: { fontSize: 15, color: '#000' },
  accountEmail: { fontSize: 13, color: 'rgba(0,0,0,0.6)' },
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.2)',
    borderRadius: 8,
    paddingHorizontal: 12,
    marginBottom: 10,
    fontSize: 15,
  },
  problem: { color: '#cc3232', fontSize: 13, marginBottom: 10 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 6 },
  secondary: { paddingVertical: 10, paddingHorizontal: 16, marginRight: 8 },
  secondaryText: { fontSize: 15, color: '#000' },
  primary: {
    paddingVertical: 10,
    paddingHorizontal: 20,
    borderRadius: 20,
    backgroundColor: palette.accentText,
  },
  primaryText: { fontSize: 15, color: '#fff' },
});
