import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { termsDocument } from './infoContent';

/** The terms of service, in English; the items carry their own numbers. */
export function TermsOfService() {
  const { header, list } = termsDocument;
  return (
    <ScrollView
      testID="terms-screen"
      // nothing inside takes the focus, so the page does, to scroll with the keyboard
      focusable
      style={styles.root}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <AppText value={header.des} style={styles.text} />
      {list.map((item) => (
        <View key={item.title} style={styles.item} testID="terms-item">
          <AppText value={item.title} fontText="SF-Pro-Display-Medium" style={styles.title} />
          <AppText value={item.des} style={styles.text} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 10, paddingBottom: 30 },
  item: { marginTop: 15 },
  title: { fontSize: 17, marginBottom: 15, fontWeight: '500', color: '#000' },
  text: { fontSize: 17, textAlign: 'justify', color: '#000' },
});
