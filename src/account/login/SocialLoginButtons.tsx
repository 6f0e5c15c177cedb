/*
 * Draws a heading and up to two provider buttons, and reports a press to the caller by provider
 * id. It decides nothing about how the sign-in is done; `providers` only controls which buttons
 * appear.
 */
import { StyleSheet, View } from 'react-native';
import { useIntl } from 'react-intl';

import type { ProviderId } from '../../ground/cloudContract';
import { AppIcon } from '../../ui/AppIcon';
import { AppText } from '../../ui/AppText';
import { Button } from '../../ui/Button';
import { FacebookMark } from '../../ui/FacebookMark';
import { palette } from '../../ui/palette';

/**
 * Used for the button and for the letter inside the white mark, so the two must stay the same
 * colour.
 */
const FACEBOOK_BLUE = '#3B5998';
const GOOGLE_RED = palette.googleRed;

interface Props {
  /** The providers offered, in this order of preference: Facebook, Google. */
  providers: readonly ProviderId[];
  /**
   * Receives the id alone; the press event is not passed on.
   */
  onPress(provider: ProviderId): void;
}

/** "Continue with" and the Facebook and Google buttons (those of the offered providers). */
export function SocialLoginButtons({ providers, onPress }: Props) {
  // Worked out first because the Facebook button, drawn above, needs it for its spacing: the
  // 15-point gap is added only when the Google button follows. The order on screen is fixed by the
  // markup, so `['google.com', 'facebook.com']` still draws Facebook first.
  const offersGoogle = providers.includes('google.com');
  const intl = useIntl();
  return (
    <View style={styles.root}>
      <AppText
        style={styles.heading}
        numberOfLines={1}
        adjustsFontSizeToFit
        value={intl.formatMessage({ id: 'continue.with', defaultMessage: 'Continue with' })}
      />
      {providers.includes('facebook.com') ? (
        <Button
          testID="login-facebook"
          style={[
            styles.button,
            offersGoogle ? styles.gap : null,
            { backgroundColor: FACEBOOK_BLUE },
          ]}
          onPress={() => onPress('facebook.com')}
        >
          <FacebookMark testID="facebook-mark" size={20} color="#fff" letterColor={FACEBOOK_BLUE} />
          <AppText style={styles.label} value="Facebook" />
        </Button>
      ) : null}
      {offersGoogle ? (
        <Button
          testID="login-google"
          style={[styles.button, { backgroundColor: GOOGLE_RED }]}
          onPress={() => onPress('google.com')}
        >
          <AppIcon type="AntDesign" name="google" color="#fff" size={20} />
          <AppText style={styles.label} value="Google" />
        </Button>
      ) : null}
    </View>
  );
}

/**
 * `minHeight` rather than a fixed height lets a button grow with enlarged text.
 */
const styles = StyleSheet.create({
  root: { marginHorizontal: 16 },
  heading: { fontSize: 17, textAlign: 'center', marginBottom: 20, color: '#000' },
  button: {
    minHeight: 44,
    borderRadius: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { marginBottom: 15 },
  label: { color: '#fff', fontSize: 14, marginLeft: 8 },
});
