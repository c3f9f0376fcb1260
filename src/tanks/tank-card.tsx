// The gauge card of one tank.
import { Text, View } from 'react-native';

import { useSpokenDaysToEmpty } from '../history';

import { numberFormat } from '../core/format';
import { iconSizes, lines, radii, raised, spacing, typeScale } from '../core/theme';
import type { StringTable } from '../core/strings';
import { fillIn } from '../core/wording';
import { percentFull } from './spoken-label';
import { fillRatio, tankColor, tankTitle, waterText, type Tank } from './tank';
import { TankHistory } from './tank-history';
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

// The font size of the theme's subtitle text, which the strip's least height follows.
const SUBTITLE = typeScale.title;

export function TankCard({
  tank,
  radius,
  strings,
  onPress,
  lowLevel = 0,
  stationId,
}: {
  tank: Tank;
  /** The gauge's radius. */
  radius: number;
  strings: StringTable;
  onPress: () => void;
  /** The user's low level, in percent; 0 for none. */
  lowLevel?: number;
  /** The tank's station: with it, the card shows the tank's history line. */
  stationId?: string;
}) {
  const styles = useStyles();
  const colours = useColours();
  const theme = useTheme();
  const { partStyles } = useTankPaint();
  const title = tankTitle(tank);
  const strip = stripColor(tank, colours);
  const ratio = fillRatio(tank);
  const daysToEmpty = useSpokenDaysToEmpty(stationId ?? '', tank.number, strings);
  return (
    <View style={styles.card}>
      <TankPress
        tank={tank}
        strings={strings}
        lowLevel={lowLevel}
        daysToEmpty={daysToEmpty}
        style={styles.press}
        onPress={onPress}
      >
        <View style={[styles.strip, { backgroundColor: strip }]} testID="tank-strip">
          <RedAlarmSign tank={tank} size={iconSizes.medium} color={colours.onAlarmRed} />
          <Scaled style={styles.title} size={titleSize(title)} scale={1.1}>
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
      {stationId !== undefined && (
        // over the card's foot, not under it: the card stays one button of the cell's height
        <View style={styles.foot} pointerEvents="box-none">
          <TankHistory stationId={stationId} tank={tank} strings={strings} />
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles((colours) => ({
  // as tall as its cell at least, taller where larger text needs it
  card: {
    flexGrow: 1,
    backgroundColor: colours.surfaceAlt,
    borderRadius: radii.card,
    ...raised.card,
    shadowColor: colours.shadow,
    overflow: 'hidden',
  },
  press: { flexGrow: 1, alignItems: 'center', overflow: 'hidden' },
  foot: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  strip: {
    alignSelf: 'stretch',
    minHeight: 2.2 * SUBTITLE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxs,
  },
  // Black, not dark grey: it must read on the red strip too. A long title wraps, not cut.
  title: { flexShrink: 1, fontWeight: 'bold', color: colours.onStrip, textAlign: 'center' },
  rule2: { alignSelf: 'stretch', height: lines.rule, backgroundColor: colours.rule },
  capacity: { fontSize: typeScale.small, color: colours.textStrong },
  thin: {
    alignSelf: 'stretch',
    height: lines.thin,
    backgroundColor: colours.rule,
    marginHorizontal: spacing.sm,
    marginVertical: spacing.xxs,
  },
  // two that do not fit side by side (large text, a narrow card) stand one under the other
  pair: {
    flexDirection: 'row',
    flexWrap: 'wrap',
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
