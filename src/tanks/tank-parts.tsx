// What the gauge card and the list row of a tank share: the alarm counters, scaled text,
// the pink touch feedback and the colour rules.
import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextProps,
  type ViewStyle,
} from 'react-native';

import { colours, maxFontScale, spacing, typeScale } from '../core/theme';
import type { StringTable } from '../core/strings';
import { AppIcon } from '../ui/icons';
import { BlinkingCount } from './blinking-count';
import { tankAlarmWords, tankSpokenLabel } from './spoken-label';
import { isLow, type Tank } from './tank';

/** "" for no alarm, else the count between blanks. */
export function counterText(value: string): string {
  return value === '0' ? '' : ` ${value} `;
}

export const yellowStyle = {
  color: colours.onAlarmYellow,
  backgroundColor: colours.alarmYellow,
  fontSize: typeScale.caption,
};
export const redStyle = {
  color: colours.onAlarmRed,
  backgroundColor: colours.alarmRed,
  fontSize: typeScale.caption,
};

/** The title strip: red for any red alarm (an empty count too), then yellow, else green. */
export function stripColor(tank: Tank): string {
  if (tank.alarmRed !== '0') return colours.alarmRed;
  if (tank.alarmYellow !== '0') return colours.alarmYellow;
  return colours.okGreen;
}

export function titleSize(title: string): number {
  return title.length <= 13 ? typeScale.title : typeScale.body;
}

export const precisionColor = (precision: string) =>
  precision.startsWith('-') ? colours.alarmRed : colours.okGreen;

/** The tank's yellow and red alarm counters, at the right or (`left`) at the left. */
export function Counters({
  tank,
  strings,
  left = false,
}: {
  tank: Tank;
  strings: StringTable;
  left?: boolean;
}) {
  return (
    <View style={[styles.counters, left && styles.countersLeft]}>
      <BlinkingCount
        text={counterText(tank.alarmYellow)}
        style={yellowStyle}
        label={tankAlarmWords(tank.alarmYellow, 'yellow', strings)}
        testID="count-yellow"
      />
      <View style={styles.gap} />
      <BlinkingCount
        text={counterText(tank.alarmRed)}
        style={redStyle}
        label={tankAlarmWords(tank.alarmRed, 'red', strings)}
        testID="count-red"
      />
    </View>
  );
}

// Android answers a press with the pink ripple; where there is none, the pressed card turns pink.
export const ripple = { color: colours.pressed };
export const pressedStyle = Platform.OS === 'android' ? null : { backgroundColor: colours.pressed };
export const pressed = ({ pressed: down }: { pressed: boolean }) => [down && pressedStyle];

/** A tank's card or row as one button, named by what it shows, in words. */
export function TankPress({
  tank,
  strings,
  style,
  onPress,
  children,
  lowLevel = 0,
  daysToEmpty = '',
}: {
  tank: Tank;
  strings: StringTable;
  style: StyleProp<ViewStyle>;
  /** The user's low level, in percent; 0 for none. */
  lowLevel?: number;
  /** "about 5 days to empty"; "" for none. */
  daysToEmpty?: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={(state) => [style, ...pressed(state)]}
      android_ripple={ripple}
      accessibilityRole="button"
      accessibilityLabel={tankSpokenLabel(tank, strings, lowLevel, daysToEmpty)}
    >
      {children}
    </Pressable>
  );
}

/** Beside a tank's title when it has red alarms: the state is told by a sign, not by colour alone. */
export function RedAlarmSign({ tank, size, color }: { tank: Tank; size: number; color: string }) {
  if (stripColor(tank) !== colours.alarmRed) return null;
  return (
    <AppIcon name="error" size={size} color={color} style={styles.sign} testID="red-alarm-icon" />
  );
}

/**
 * "Low" with a downward arrow, for a tank below the user's level: told in words and by a sign,
 * not by colour alone. Nothing for a tank that is not low.
 */
export function LowMark({ tank, lowLevel, strings }: LowProps) {
  if (!isLow(tank, lowLevel)) return null;
  return (
    <View style={styles.low} testID="low-mark">
      <AppIcon name="arrow-downward" size={typeScale.small} color={colours.onAlarmRed} />
      <Text style={styles.lowText} maxFontSizeMultiplier={maxFontScale}>
        {strings.lowMark}
      </Text>
    </View>
  );
}

type LowProps = { tank: Tank; lowLevel: number; strings: StringTable };

/**
 * Text at a multiple of its size, which then follows the phone's text size up to the cap: the
 * cards and rows grow with it.
 */
export function Scaled({
  size,
  scale,
  style,
  ...rest
}: TextProps & { size: number; scale: number }) {
  return (
    <Text
      {...rest}
      style={[style, { fontSize: size * scale }]}
      maxFontSizeMultiplier={maxFontScale}
    />
  );
}

export const partStyles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  label: { color: colours.figureLabel, fontSize: typeScale.small },
  rowLabel: { color: colours.figureLabel },
  balance: { fontWeight: 'bold', color: colours.figureBalance },
  order: { fontWeight: 'bold', color: colours.order },
});

const styles = StyleSheet.create({
  counters: {
    flexDirection: 'row',
    alignSelf: 'flex-end',
    padding: spacing.xxs,
    minHeight: spacing.xl,
  },
  countersLeft: { alignSelf: 'flex-start', paddingHorizontal: 0 },
  gap: { width: spacing.xxs },
  sign: { marginRight: spacing.xxs },
  low: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: colours.warning,
    borderRadius: spacing.xxs,
    paddingHorizontal: spacing.xxs,
    marginRight: spacing.xxs,
  },
  lowText: { color: colours.onAlarmRed, fontSize: typeScale.small, fontWeight: 'bold' },
});
