// What the gauge card and the list row of a tank share: the alarm counters, fixed-scale text,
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

import { palette } from '../core/palette';
import type { StringTable } from '../core/strings';
import { AppIcon } from '../shell/icons';
import { BlinkingCount } from './blinking-count';
import { tankAlarmWords, tankSpokenLabel } from './spoken-label';
import type { Tank } from './tank';

/** "" for no alarm, else the count between blanks. */
export function counterText(value: string): string {
  return value === '0' ? '' : ` ${value} `;
}

export const yellowStyle = {
  color: palette.black,
  backgroundColor: palette.alarmYellow,
  fontSize: 12,
};
export const redStyle = { color: palette.white, backgroundColor: palette.alarmRed, fontSize: 12 };

/** The title strip: red for any red alarm (an empty count too), then yellow, else green. */
export function stripColor(t: Tank): string {
  if (t.alarmRed !== '0') return palette.alarmRed;
  if (t.alarmYellow !== '0') return palette.alarmYellow;
  return palette.noAlarmGreen;
}

export function titleSize(title: string): number {
  return title.length <= 13 ? 16 : 14;
}

export const precisionColor = (p: string) =>
  p.startsWith('-') ? palette.alarmRed : palette.noAlarmGreen;

/** The tank's yellow and red alarm counters, at the right or (`left`) at the left. */
export function Counters({ t, s, left = false }: { t: Tank; s: StringTable; left?: boolean }) {
  return (
    <View style={[styles.counters, left && styles.countersLeft]}>
      <BlinkingCount
        text={counterText(t.alarmYellow)}
        style={yellowStyle}
        label={tankAlarmWords(t.alarmYellow, 'yellow', s)}
        testID="count-yellow"
      />
      <View style={styles.gap4} />
      <BlinkingCount
        text={counterText(t.alarmRed)}
        style={redStyle}
        label={tankAlarmWords(t.alarmRed, 'red', s)}
        testID="count-red"
      />
    </View>
  );
}

// Android answers a press with the pink ripple; where there is none, the pressed card turns pink.
export const ripple = { color: palette.pressedPink };
export const pressedStyle =
  Platform.OS === 'android' ? null : { backgroundColor: palette.pressedPink };
export const pressed = ({ pressed: p }: { pressed: boolean }) => [p && pressedStyle];

/** A tank's card or row as one button, named by what it shows, in words. */
export function TankPress({
  t,
  s,
  style,
  onPress,
  children,
}: {
  t: Tank;
  s: StringTable;
  style: StyleProp<ViewStyle>;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={(st) => [style, ...pressed(st)]}
      android_ripple={ripple}
      accessibilityRole="button"
      accessibilityLabel={tankSpokenLabel(t, s)}
    >
      {children}
    </Pressable>
  );
}

/** Beside a tank's title when it has red alarms: the state is told by a sign, not by colour alone. */
export function RedAlarmSign({ t, size, color }: { t: Tank; size: number; color: string }) {
  if (stripColor(t) !== palette.alarmRed) return null;
  return (
    <AppIcon name="error" size={size} color={color} style={styles.sign} testID="red-alarm-icon" />
  );
}

/** Text at a fixed multiple of its size, in place of the system's text scale. */
export function Scaled({
  size,
  scale,
  style,
  ...rest
}: TextProps & { size: number; scale: number }) {
  return <Text {...rest} style={[style, { fontSize: size * scale }]} allowFontScaling={false} />;
}

export const partStyles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  label: { color: palette.figureLabelGrey, fontSize: 13 },
  rowLabel: { color: palette.figureLabelGrey },
  balance: { fontWeight: 'bold', color: palette.blueGrey },
  order: { fontWeight: 'bold', color: palette.orderOrange },
});

const styles = StyleSheet.create({
  counters: { flexDirection: 'row', alignSelf: 'flex-end', padding: 4, minHeight: 24 },
  countersLeft: { alignSelf: 'flex-start', paddingHorizontal: 0 },
  gap4: { width: 4 },
  sign: { marginRight: 4 },
});
