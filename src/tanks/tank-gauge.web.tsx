// The web build's gauge: the same circle drawn by styled views, where each svg element would be
// a component of its own to resolve at the first draw of every card.
import { StyleSheet, View } from 'react-native';

import { lines } from '../core/theme';
import { themedStyles } from '../ui/theming';
import { fillFraction, GaugePercent } from './gauge-percent';

/**
 * The liquid's height in a gauge of radius r: the face clips a box this tall at its bottom to
 * the circle's segment below a chord at that height.
 */
export function liquidHeight(r: number, ratio: number): number {
  return 2 * r * fillFraction(ratio);
}

/** As the phone's: white face, the liquid in the tank's colour, a black rim, the percentage. */
export function TankGauge({
  radius,
  color,
  ratio,
  label,
}: {
  radius: number;
  color: string;
  ratio: number;
  /** What a screen reader says for it ("15 percent full"). */
  label: string;
}) {
  const styles = useStyles();
  const size = 2 * radius + 2;
  const liquid = liquidHeight(radius, ratio);
  return (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    >
      {/* the rim, one unit wide outside the face's radius, clips the liquid to the face */}
      <View style={[styles.face, { borderRadius: radius + lines.border }]}>
        {liquid > 0 && (
          <View
            style={[styles.liquid, { height: liquid, backgroundColor: color }]}
            testID="gauge-liquid"
          />
        )}
      </View>
      <GaugePercent radius={radius} ratio={ratio} />
    </View>
  );
}

const useStyles = themedStyles((colours) => ({
  face: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colours.surface,
    borderWidth: lines.border,
    borderColor: colours.outline,
    overflow: 'hidden',
  },
  liquid: { position: 'absolute', left: 0, right: 0, bottom: 0 },
}));
