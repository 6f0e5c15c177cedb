import { StyleSheet, Text, View } from 'react-native';

import { currentPath } from '../platform/currentPath';
import { devPageFor } from './devPages';

// Developer pages of the web build (e.g. /showcase) replace the app; the path is read once.
const DevPage = devPageFor(currentPath());

export default function App() {
  if (DevPage) return <DevPage />;
  return (
    <View style={styles.root} testID="app-root">
      <Text>Velmora Journal</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
