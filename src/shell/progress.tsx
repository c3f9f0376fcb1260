import { StyleSheet, View } from 'react-native';
import { Appbar, ProgressBar } from 'react-native-paper';

import { palette } from '../core/palette';
import { useStrings } from '../core/session';
import { BarWithSpinner } from './app-bar';

/** Shown while start-up decides between the login screen and the main shell. */
export function ProgressScreen() {
  const s = useStrings();
  const bar = (
    <>
      <Appbar.Action icon="person" color={palette.white} accessibilityLabel="Account" />
      <Appbar.Content title={s.appTitle} color={palette.white} />
    </>
  );
  return <BarWithSpinner bar={bar} loading />;
}

/**
 * A thin indeterminate bar over the top edge of its parent, which takes no room: what is below
 * stays where it is. (On the web Paper's bar fills its parent's height, so it is boxed here.)
 */
export function LoadingLine({ color = palette.primary }: { color?: string }) {
  return (
    <View style={styles.line} pointerEvents="none">
      <ProgressBar indeterminate color={color} style={styles.lineBar} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 3,
    overflow: 'hidden',
    zIndex: 1,
  },
  lineBar: { height: 3 },
});
