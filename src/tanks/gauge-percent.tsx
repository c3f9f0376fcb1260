// What both gauges share: the fill as a fraction, and its percentage in the centre.
import { StyleSheet, Text, View } from 'react-native';

import { maxFontScale, radii, spacing, typeScale } from '../core/theme';
import { percentFull } from './spoken-label';
import { themedStyles } from '../ui/theming';

/** The fill between 0 and 1; an unreadable one is empty. */
export function fillFraction(ratio: number): number {
  return Math.min(1, Math.max(0, Number.isFinite(ratio) ? ratio : 0));
}

/** The fill as a whole percentage in the gauge's centre, on a pill so it reads over the liquid. */
export function GaugePercent({ radius, ratio }: { radius: number; ratio: number }) {
  const styles = useStyles();
  // At the largest text size "100%" still spans well under the gauge's width.
  const fontSize = Math.round(Math.max(typeScale.caption, 0.26 * radius));
  return (
    <View style={styles.centre} pointerEvents="none">
      <Text
        style={[styles.percent, { fontSize }]}
        maxFontSizeMultiplier={maxFontScale}
        testID="gauge-percent"
      >
        {percentFull(ratio)}%
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colours) => ({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  percent: {
    fontWeight: 'bold',
    color: colours.textStrong,
    backgroundColor: colours.surface,
    borderRadius: radii.pill,
    overflow: 'hidden',
    paddingHorizontal: spacing.xs,
  },
}));
