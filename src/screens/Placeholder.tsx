/*
 * Draws a bare page from a title, shown both in the app bar and as centred text, and with no state
 * object of its own passes the route key straight to `Screens.back`.
 */
import { StyleSheet, View } from 'react-native';

import { AppBar } from '../components/AppBar';
import { AppText } from '../components/AppText';
import { Screens } from '../screens';

/** Stands in for a screen that is not built yet. */
export function Placeholder({ title, routeKey }: { title: string; routeKey: string }) {
  return (
    <View style={styles.page}>
      <AppBar title={title} onBack={() => Screens.back({ routeKey })} />
      <AppText style={styles.text}>{title}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  text: { margin: 24, textAlign: 'center' },
});
