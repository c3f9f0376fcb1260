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

import { maxFontScale, spacing, standardColours, type ColourRoles, typeScale } from '../core/theme';
import type { StringTable } from '../core/strings';
import { AppIcon } from '../ui/icons';
import { BlinkingCount } from './blinking-count';
import { tankAlarmWords, tankSpokenLabel } from './spoken-label';
import { isLow, type Tank } from './tank';
import { themedStyles, themedValues, useColours } from '../ui/theming';

/** "" for no alarm, else the count between blanks. */
export function counterText(value: string): string {
  return value === '0' ? '' : ` ${value} `;
}

/** The title strip: red for any red alarm (an empty count too), then yellow, else green. */
export function stripColor(tank: Tank, colours: ColourRoles = standardColours): string {
  if (tank.alarmRed !== '0') return colours.alarmRed;
  if (tank.alarmYellow !== '0') return colours.alarmYellow;
  return colours.okGreen;
}

export function titleSize(title: string): number {
  return title.length <= 13 ? typeScale.title : typeScale.body;
}

export const precisionColor = (precision: string, colours: ColourRoles = standardColours) =>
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
  const styles = useStyles();
  const { yellowStyle, redStyle } = useTankPaint();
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

// What a card and a row draw their counters, figures and presses with, in one theme.
export function paintOf(colours: ColourRoles) {
  return {
    yellowStyle: {
      color: colours.onAlarmYellow,
      backgroundColor: colours.alarmYellow,
      fontSize: typeScale.caption,
    },
    redStyle: {
      color: colours.onAlarmRed,
      backgroundColor: colours.alarmRed,
      fontSize: typeScale.caption,
    },
    // Android answers a press with the pink ripple; where there is none, the pressed card turns pink.
    ripple: { color: colours.pressed },
    pressedStyle: Platform.OS === 'android' ? null : { backgroundColor: colours.pressed },
    partStyles: StyleSheet.create({
      bold: { fontWeight: 'bold' },
      label: { color: colours.figureLabel, fontSize: typeScale.small },
      rowLabel: { color: colours.figureLabel },
      balance: { fontWeight: 'bold', color: colours.figureBalance },
      order: { fontWeight: 'bold', color: colours.order },
    }),
  };
}

/** The counters', figures' and presses' styles of the theme in use. */
export const useTankPaint = themedValues(paintOf);

export const pressedWith =
  (style: { backgroundColor: string } | null) =>
  ({ pressed: down }: { pressed: boolean }) => [down && style];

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
  const { pressedStyle, ripple } = useTankPaint();
  return (
    <Pressable
      onPress={onPress}
      style={(state) => [style, ...pressedWith(pressedStyle)(state)]}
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
  const styles = useStyles();
  const colours = useColours();
  if (stripColor(tank, colours) !== colours.alarmRed) return null;
  return (
    <AppIcon name="error" size={size} color={color} style={styles.sign} testID="red-alarm-icon" />
  );
}

/**
 * "Low" with a downward arrow, for a tank below the user's level: told in words and by a sign,
 * not by colour alone. Nothing for a tank that is not low.
 */
export function LowMark({ tank, lowLevel, strings }: LowProps) {
  const styles = useStyles();
  const colours = useColours();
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

const useStyles = themedStyles((colours) => ({
  counters: {
    flexDirection: 'row',
    alignSelf: 'flex-end',
    padding: spacing.xxs,
    minHeight: spacing.xl,
  },
  countersLeft: { alignSelf: 'flex-start', paddingHorizontal: 0 },
  gap: { width: spacing.xxs },
  sign: { marginRight: spacing.xxs },
  ...lowMarkStyles(colours),
}));

/** The "Low" mark's box and words, in one theme. */
export function lowMarkStyles(colours: ColourRoles) {
  return StyleSheet.create({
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
}
