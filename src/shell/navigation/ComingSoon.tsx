import { useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useIntl } from 'react-intl';

import { AppText } from '../../ui/AppText';
import { Button } from '../../ui/Button';
import { routeTitleOf } from './routes';

/**
 * Stands in for a screen that is not built yet: its route's title and "Coming soon", and a
 * way back when the screen has no header of its own.
 */
export function ComingSoon() {
  const route = useRoute();
  const navigation = useNavigation();
  const intl = useIntl();
  const title = routeTitleOf(route.name);
  return (
    <View style={styles.root} testID={`coming-soon-${route.name}`}>
      {title ? <AppText style={styles.title} value={intl.formatMessage(title)} /> : null}
      <AppText
        style={styles.text}
        value={intl.formatMessage({ id: 'comingSoon', defaultMessage: 'Coming soon' })}
      />
      {navigation.canGoBack() ? (
        <Button
          testID="coming-soon-back"
          onPress={() => navigation.goBack()}
          style={styles.back}
          id="back"
          defaultMessage="Back"
          textStyle={styles.backText}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 22, fontWeight: '600', color: '#000', marginBottom: 8 },
  text: { fontSize: 15, color: 'rgba(0,0,0,0.6)' },
  back: { marginTop: 24, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20 },
  backText: { fontSize: 17, color: '#FF3B30' },
});

/** Stands in for the side menu until it is built. */
export function MenuComingSoon() {
  const intl = useIntl();
  return (
    <View style={styles.root} testID="coming-soon-Menu">
      <AppText
        style={styles.title}
        value={intl.formatMessage({ id: 'screenHeader.title.menu', defaultMessage: 'Menu' })}
      />
      <AppText
        style={styles.text}
        value={intl.formatMessage({ id: 'comingSoon', defaultMessage: 'Coming soon' })}
      />
    </View>
  );
}
