// The gauge card of one tank.
import { Text, View } from 'react-native';

import { numberFormat } from '../core/format';
import { iconSizes, lines, radii, raised, spacing, typeScale } from '../core/theme';
import type { StringTable } from '../core/strings';
import { fillIn } from '../core/wording';
import { percentFull } from './spoken-label';
import { fillRatio, tankColor, tankTitle, waterText, type Tank } from './tank';
import { TankGauge } from './tank-gauge';
import {
  Counters,
  LowMark,
  precisionColor,
  RedAlarmSign,
  Scaled,
  stripColor,
  TankPress,
  titleSize,
  useTankPaint,
} from './tank-parts';
import { themedStyles, useColours, useTheme } from '../ui/theming';

// The font size of the theme's subtitle text, which the strip's height follows.
const SUBTITLE = typeScale.title;

export function TankCard({
  tank,
  radius,
  strings,
  onPress,
  lowLevel = 0,
}: {
  tank: Tank;
  /** The gauge's radius. */
  radius: number;
  strings: StringTable;
  onPress: () => void;
  /** The user's low level, in percent; 0 for none. */
  lowLevel?: number;
}) {
  const styles = useStyles();
  const colours = useColours();
  const theme = useTheme();
  const { partStyles } = useTankPaint();
  const title = tankTitle(tank);
  const strip = stripColor(tank, colours);
  const ratio = fillRatio(tank);
  return (
    <TankPress
      tank={tank}
      strings={strings}
      lowLevel={lowLevel}
      style={styles.card}
      onPress={onPress}
    >
      <View style={[styles.strip, { backgroundColor: strip }]} testID="tank-strip">
        <RedAlarmSign tank={tank} size={iconSizes.medium} color={colours.onAlarmRed} />
        <Scaled style={styles.title} size={titleSize(title)} scale={1.1} numberOfLines={1}>
          {title}
        </Scaled>
      </View>
      <View style={styles.rule2} />
      <View style={styles.marks}>
        <LowMark tank={tank} lowLevel={lowLevel} strings={strings} />
        <View style={styles.fillRest} />
        <Counters tank={tank} strings={strings} />
      </View>
      <View style={{ height: 2.2 * radius, alignItems: 'center' }}>
        <TankGauge
          radius={radius}
          color={tankColor(tank, theme)}
          ratio={ratio}
          label={fillIn(strings.tankFull, { n: percentFull(ratio) })}
        />
      </View>
      <Text style={styles.capacity}>
        {strings.capacity}(90%): {numberFormat(tank.capacity, 0)}
      </Text>
      <View style={styles.thin} />
      <View style={styles.pair}>
        <Text style={partStyles.label}>{strings.remains}</Text>
        <Text style={partStyles.label}>{strings.purchase}</Text>
      </View>
      <View style={styles.pair}>
        <Scaled style={partStyles.balance} size={typeScale.bodyLarge} scale={1.2}>
          {numberFormat(tank.quantity, 0)}
        </Scaled>
        <Scaled style={partStyles.order} size={typeScale.bodyLarge} scale={1.2}>
          {numberFormat(tank.suggestedOrder, 0)}
        </Scaled>
      </View>
      <View style={styles.thin} />
      <Text style={partStyles.label}>{strings.precision}</Text>
      <Scaled
        style={[partStyles.bold, { color: precisionColor(tank.precision, colours) }]}
        size={typeScale.title}
        scale={1.2}
      >
        {tank.precision}
      </Scaled>
      <View style={styles.thin} />
      <View style={styles.pair}>
        <Text style={[partStyles.label, styles.centre]}>{strings.waterVol}</Text>
        <Scaled style={partStyles.order} size={typeScale.body} scale={1.1}>
          {waterText(tank)}
        </Scaled>
      </View>
    </TankPress>
  );
}

const useStyles = themedStyles((colours) => ({
  card: {
    flex: 1,
    backgroundColor: colours.surfaceAlt,
    borderRadius: radii.card,
    ...raised.card,
    shadowColor: colours.shadow,
    alignItems: 'center',
    overflow: 'hidden',
  },
  strip: {
    alignSelf: 'stretch',
    height: 2.2 * SUBTITLE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxs,
  },
  // Black, not dark grey: it must read on the red strip too.
  title: { flexShrink: 1, fontWeight: 'bold', color: colours.onStrip },
  rule2: { alignSelf: 'stretch', height: lines.rule, backgroundColor: colours.rule },
  capacity: { fontSize: typeScale.small, color: colours.textStrong },
  thin: {
    alignSelf: 'stretch',
    height: lines.thin,
    backgroundColor: colours.rule,
    marginHorizontal: spacing.sm,
    marginVertical: spacing.xxs,
  },
  pair: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  centre: { textAlign: 'center' },
  // the low mark at the left of the counters' line, which keeps its height
  marks: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingLeft: spacing.xxs,
  },
  fillRest: { flex: 1 },
}));
