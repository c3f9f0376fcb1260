import { Image, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../core/palette';

const LOGO = require('../../assets/images/qm.png') as number;

/** The company logo on a small white circle; a button when given `onPress`. */
export function LogoBadge({
  size = 40,
  onPress,
  label,
}: {
  size?: number;
  onPress?: () => void;
  label?: string;
}) {
  const circle = { width: size + 8, height: size + 8, borderRadius: (size + 8) / 2 };
  const logo = <Image source={LOGO} style={{ width: size, height: size }} />;
  if (!onPress) return <View style={[styles.circle, circle]}>{logo}</View>;
  return (
    <Pressable
      style={[styles.circle, styles.inBar, circle]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {logo}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inBar: { marginLeft: 8 },
});
