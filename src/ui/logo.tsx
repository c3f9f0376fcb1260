/*
 * Sizes a circle around the logo image and draws it as a plain view or a pressable one.
 */
import { Image, Pressable, View } from 'react-native';

import { iconSizes, spacing } from '../core/theme';
import { themedStyles } from './theming';

const LOGO = require('../../assets/images/qm.png') as number;

/** The company logo on a small white circle; a button when given `onPress`. */
export function LogoBadge({
  size = iconSizes.xlarge,
  onPress,
  label,
}: {
  size?: number;
  onPress?: () => void;
  label?: string;
}) {
  const styles = useStyles();
  // The extra is split over both sides: size 30 with a spacing of 8 gives a ring of 38 and a rim
  // of 4.
  const ring = size + spacing.sm;
  const circle = { width: ring, height: ring, borderRadius: ring / 2 };
  const logo = <Image source={LOGO} style={{ width: size, height: size }} />;
  // Without a handler the label goes unused and the bar's left margin is left out.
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

const useStyles = themedStyles((colours) => ({
  circle: {
    backgroundColor: colours.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inBar: { marginLeft: spacing.sm },
}));
