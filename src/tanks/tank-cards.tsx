// The gauge card and the list row of one tank.
import { Platform, Pressable, StyleSheet, Text, View, type TextProps } from 'react-native';

import { numberFormat } from '../core/format';
import type { StringTable } from '../core/strings';
import { BlinkingCount } from './blinking-count';
import { TankGauge } from './tank-gauge';
import type { TankInfo } from './tank-store';

/**
 * Shared by the strip, the red counter and a negative precision, so a new shade changes all three.
 */
export const RED = '#F44336';
export const YELLOW = '#FFEB3B';
/**
 * Marks both a strip without alarms and a precision that is not negative.
 */
const GREEN = '#4CAF50';
const GREY = '#9E9E9E';
/**
 * The colour of the balance on card and row, and of the row's title.
 */
const BLUE_GREY = '#607D8B';
/**
 * The colour of the suggested order on both, and of the card's water figure.
 */
const DEEP_ORANGE = '#FF5722';
const PINK = '#E91E63';
/**
 * Sets only the strip's height, 2.2 * 16 = 35.2; the title's own size comes from titleSize.
 */
const SUBTITLE = 16;

/** "" for no alarm, else the count between blanks. */
export function counterText(value: string): string {
  // The comparison is with the exact string "0". "3" becomes " 3 ", and an empty count becomes two
  // blanks, which is not "" and so still differs from no alarm.
  return value === '0' ? '' : ` ${value} `;
}

export const yellowStyle = { color: '#000000', backgroundColor: YELLOW, fontSize: 12 };
export const redStyle = { color: '#FFFFFF', backgroundColor: RED, fontSize: 12 };

/**
 * Red is tested first, so it wins when both alarms are present. Anything but "0" counts, an empty
 * string included: red "" gives RED, while red "0" with yellow "2" gives YELLOW. This is the same
 * test as in counterText, and the two must change together or strip and counters would disagree.
 */
export function stripColor(t: TankInfo): string {
  if (t.alarmRed !== '0') return RED;
  if (t.alarmYellow !== '0') return YELLOW;
  return GREEN;
}

/**
 * A longer title gets a smaller font because the card keeps it on one line. "T1 Diesel" has 9
 * characters and gets 16; "T10 Gasohol 95" has 14 and gets 14. The card's scale of 1.1 then makes
 * these 17.6 and 15.4.
 */
export function titleSize(title: string): number {
  return title.length <= 13 ? 16 : 14;
}

/**
 * Judges the text, not a parsed number: "-0.12" is red, while "0" and "" are green. The minus must
 * be the first character.
 */
const precisionColor = (p: string) => (p.startsWith('-') ? RED : GREEN);

/**
 * Yellow stands before red. The card has the counters at its right edge; `left` moves them under
 * the row's title and drops the side padding so that they line up with it. The least height of 24
 * in the style holds the line's place when neither tank alarm has text.
 */
function Counters({ t, left = false }: { t: TankInfo; left?: boolean }) {
  return (
    <View style={[styles.counters, left && styles.countersLeft]}>
      <BlinkingCount text={counterText(t.alarmYellow)} style={yellowStyle} testID="count-yellow" />
      <View style={styles.gap4} />
      <BlinkingCount text={counterText(t.alarmRed)} style={redStyle} testID="count-red" />
    </View>
  );
}

// Android answers a press with the pink ripple; where there is none, the pressed card turns pink.
export const ripple = { color: PINK };
export const pressedStyle = Platform.OS === 'android' ? null : { backgroundColor: PINK };
/**
 * Returns a list so that callers can spread it after their base style, where the pink background
 * overrides the card's own. Its item is false when not pressed and null on Android, and React
 * Native skips both.
 */
const pressed = ({ pressed: p }: { pressed: boolean }) => [p && pressedStyle];

/** Text at a fixed multiple of its size, in place of the system's text scale. */
function Scaled({ size, scale, style, ...rest }: TextProps & { size: number; scale: number }) {
  // The computed size comes last in the style list and scaling is switched off after the spread
  // props, so a caller can override neither. Size 15 at scale 1.2 is drawn at 18 whatever the
  // system's text setting.
  return <Text {...rest} style={[style, { fontSize: size * scale }]} allowFontScaling={false} />;
}

/**
 * The whole card is one button, with the title as its spoken label. The figures are formatted
 * here, without decimals, except precision and water, which are shown as the tank gives them.
 */
export function TankCard({
  t,
  r,
  s,
  onPress,
}: {
  t: TankInfo;
  /**
   * The gauge's radius. It also sets the height of the gauge's box, 2.2 times as much, so a radius
   * of 50 takes 110 of the card's height.
   */
  r: number;
  s: StringTable;
  onPress: () => void;
}) {
  // Read once, since the spoken label, the font size and the visible text must all come from the
  // same string.
  const title = t.getTankTitle();
  return (
    <Pressable
      onPress={onPress}
      style={(st) => [styles.card, ...pressed(st)]}
      android_ripple={ripple}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <View style={[styles.strip, { backgroundColor: stripColor(t) }]} testID="tank-strip">
        <Scaled style={styles.title} size={titleSize(title)} scale={1.1} numberOfLines={1}>
          {title}
        </Scaled>
      </View>
      <View style={styles.rule2} />
      <Counters t={t} />
      <View style={{ height: 2.2 * r, alignItems: 'center' }}>
        <TankGauge radius={r} color={t.getColor()} ratio={t.getRatio()} />
      </View>
      <Text style={styles.capacity}>
        {s.capacity}(90%): {numberFormat(t.capacity, 0)}
      </Text>
      <View style={styles.thin} />
      <View style={styles.pair}>
        <Text style={styles.label}>{s.remains}</Text>
        <Text style={styles.label}>{s.purchase}</Text>
      </View>
      <View style={styles.pair}>
        <Scaled style={[styles.bold, { color: BLUE_GREY }]} size={15} scale={1.2}>
          {numberFormat(t.qty, 0)}
        </Scaled>
        <Scaled style={[styles.bold, { color: DEEP_ORANGE }]} size={15} scale={1.2}>
          {numberFormat(t.purchase, 0)}
        </Scaled>
      </View>
      <View style={styles.thin} />
      <Text style={styles.label}>{s.precision}</Text>
      <Scaled style={[styles.bold, { color: precisionColor(t.precision) }]} size={16} scale={1.2}>
        {t.precision}
      </Scaled>
      <View style={styles.thin} />
      <View style={styles.pair}>
        <Text style={[styles.label, styles.centre]}>{s.waterVol}</Text>
        <Scaled style={[styles.bold, { color: DEEP_ORANGE }]} size={14} scale={1.1}>
          {t.getWaterVol()}
        </Scaled>
      </View>
    </Pressable>
  );
}

/**
 * Four columns of equal width: title with counters, precision, balance and suggested order. A row
 * has no strip, so the counters alone show its alarms, and it leaves out capacity and water.
 * Colours and press feedback are those of the card.
 */
export function TankRow({ t, s, onPress }: { t: TankInfo; s: StringTable; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={(st) => [styles.row, ...pressed(st)]}
      android_ripple={ripple}
      accessibilityRole="button"
      accessibilityLabel={t.getTankTitle()}
    >
      <View style={styles.col}>
        <Scaled style={[styles.bold, { color: BLUE_GREY }]} size={14} scale={1.1}>
          {t.getTankTitle()}
        </Scaled>
        <Counters t={t} left />
      </View>
      <View style={[styles.col, styles.colCentre]}>
        <Scaled style={styles.rowLabel} size={14} scale={1.1}>
          {s.precision}
        </Scaled>
        <Scaled style={[styles.bold, { color: precisionColor(t.precision) }]} size={15} scale={1.2}>
          {t.precision}
        </Scaled>
      </View>
      <View style={[styles.col, styles.colRight]}>
        <Scaled style={styles.rowLabel} size={14} scale={1.1}>
          {s.remains}
        </Scaled>
        <Scaled style={[styles.bold, { color: BLUE_GREY }]} size={14} scale={1.2}>
          {numberFormat(t.qty, 0)}
        </Scaled>
      </View>
      <View style={[styles.col, styles.colRight]}>
        <Scaled style={[styles.rowLabel, styles.right]} size={14} scale={1.1}>
          {s.purchase}
        </Scaled>
        <Scaled style={[styles.bold, { color: DEEP_ORANGE }]} size={14} scale={1.2}>
          {numberFormat(t.purchase, 0)}
        </Scaled>
      </View>
    </Pressable>
  );
}

/**
 * Used by card and row alike, so a change to `bold` or the counters' styles touches both. The
 * card's hidden overflow cuts the square strip to the rounded corners. The strip has a fixed
 * height, which suits a title of one line only.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: '#F5F5F5',
    borderRadius: 4,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    alignItems: 'center',
    overflow: 'hidden',
  },
  strip: {
    alignSelf: 'stretch',
    height: 2.2 * SUBTITLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontWeight: 'bold', color: '#212121' },
  rule2: { alignSelf: 'stretch', height: 2, backgroundColor: '#BDBDBD' },
  counters: { flexDirection: 'row', alignSelf: 'flex-end', padding: 4, minHeight: 24 },
  countersLeft: { alignSelf: 'flex-start', paddingHorizontal: 0 },
  gap4: { width: 4 },
  capacity: { fontSize: 13, color: '#212121' },
  thin: {
    alignSelf: 'stretch',
    height: 0.7,
    backgroundColor: '#BDBDBD',
    marginHorizontal: 8,
    marginVertical: 4,
  },
  pair: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  label: { color: GREY, fontSize: 13 },
  centre: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    marginHorizontal: 8,
    marginVertical: 4,
    padding: 10,
    borderRadius: 4,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    alignItems: 'flex-start',
  },
  col: { flex: 1 },
  colCentre: { alignItems: 'center' },
  colRight: { alignItems: 'flex-end' },
  right: { textAlign: 'right' },
  rowLabel: { color: GREY },
});
