import { StyleSheet, View } from 'react-native';

import { palette } from '../shell/palette';

/** The home page; stations and tanks arrive with their stores. */
export function HomePage() {
  return <View style={styles.fill} testID="home-page" />;
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: palette.white } });
