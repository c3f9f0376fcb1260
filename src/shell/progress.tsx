import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import { palette } from './palette';
import { RS } from './rs';

/** Shown while start-up decides between the login screen and the main shell. */
export function ProgressScreen() {
  const rs = RS.instance();
  return (
    <View style={styles.fill}>
      <Appbar.Header style={styles.bar}>
        <Appbar.Action icon="person" color={palette.white} accessibilityLabel="Account" />
        <Appbar.Content title={rs.strings.appTitle} color={palette.white} />
      </Appbar.Header>
      <View style={[styles.fill, styles.center]}>
        <ActivityIndicator size={40} color={palette.primary} accessibilityLabel="Loading" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  center: { alignItems: 'center', justifyContent: 'center' },
  bar: { backgroundColor: palette.primary },
});
