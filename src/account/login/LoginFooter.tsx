/*
 * Draws two centred lines of legal text, the second made of two links with a translated word
 * between them, and passes each tap to the caller, so it needs no navigation of its own.
 */
import { StyleSheet, View } from 'react-native';
import { useIntl } from 'react-intl';

import { AppText } from '../../ui/AppText';
import { LinkText } from '../../ui/LinkText';

interface Props {
  onTerms(): void;
  onPolicy(): void;
}

/**
 * Marks the links only; the words around them are black.
 */
const LINK_COLOUR = '#2B73B6';

/** "By continuing, you agree to our Terms of Service and Privacy Policy". */
export function LoginFooter({ onTerms, onPolicy }: Props) {
  const intl = useIntl();
  // The joining text carries its own spaces, as the row adds none between its children; a
  // translation without them would run into the links.
  return (
    <View style={styles.root}>
      <AppText
        style={styles.line}
        numberOfLines={1}
        adjustsFontSizeToFit
        value={intl.formatMessage({
          id: 'login.footer.message.line1',
          defaultMessage: 'By continuing, you agree to our',
        })}
      />
      <View style={styles.row}>
        <LinkText
          testID="login-terms"
          style={styles.link}
          onPress={onTerms}
          id="login.footer.terms"
          defaultMessage="Terms of Service"
        />
        <AppText
          style={styles.line}
          value={intl.formatMessage({ id: 'login.footer.and', defaultMessage: ' and ' })}
        />
        <LinkText
          testID="login-policy"
          style={styles.link}
          onPress={onPolicy}
          id="login.footer.policy"
          defaultMessage="Privacy Policy"
        />
      </View>
    </View>
  );
}

/**
 * `line` and `link` share one font size so that the second row reads as a single sentence.
 */
const styles = StyleSheet.create({
  root: { alignItems: 'center', marginBottom: 10, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { fontSize: 13, color: '#000', textAlign: 'center' },
  link: { fontSize: 13, color: LINK_COLOUR },
});
