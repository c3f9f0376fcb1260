// All tanks' sort and filter chips on the phone, drawn by the app in the look of the theme's flat chip: a
// press turns one at once, with no animation run frame by frame beside the list's redraw.
import { memo, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Theme } from '../core/theme';
import { AppIcon } from '../ui/icons';
import { useTheme } from '../ui/theming';
import { CHECK, CHIP_LINE, chipLooks, type ChoiceProps } from './all-tanks-chip-parts';

function makePaint(theme: Theme) {
  const looks = chipLooks(theme);
  const styles = StyleSheet.create(looks.styles);
  return {
    styles,
    check: looks.check,
    ripple: { color: looks.ripple },
    off: ({ pressed }: { pressed: boolean }) =>
      pressed && Platform.OS !== 'android' ? [styles.chip, styles.down] : styles.chip,
    onStyle: ({ pressed }: { pressed: boolean }) =>
      pressed && Platform.OS !== 'android'
        ? [styles.chip, styles.on, styles.down]
        : [styles.chip, styles.on],
    labelOn: [styles.label, styles.labelOn],
  };
}

const paints = new WeakMap<Theme, ReturnType<typeof makePaint>>();

function paintOf(theme: Theme) {
  let paint = paints.get(theme);
  if (!paint) {
    paint = makePaint(theme);
    paints.set(theme, paint);
  }
  return paint;
}

function ChoiceView<T>(p: ChoiceProps<T>) {
  const paint = paintOf(useTheme());
  return (
    <Pressable
      onPress={() => p.onPick(p.value)}
      style={p.on ? paint.onStyle : paint.off}
      android_ripple={paint.ripple}
      accessibilityRole="button"
      accessibilityState={{ selected: p.on }}
      testID={p.testID}
    >
      {p.on && (
        // the chip's state says it to screen readers: the mark is for the eye
        <View style={paint.styles.check}>
          <AppIcon name="check" size={CHECK} color={paint.check} />
        </View>
      )}
      <Text selectable={false} numberOfLines={1} style={p.on ? paint.labelOn : paint.styles.label}>
        {p.label}
      </Text>
    </Pressable>
  );
}

/** A sort or filter chip; a chosen one carries a check mark and says it is chosen. */
export const Choice = memo(ChoiceView) as typeof ChoiceView;

const line = StyleSheet.create({ chips: CHIP_LINE });

/** A line of chips, scrolled sideways. */
export function ChipLine({ children }: { children: ReactNode }) {
  return (
    <ScrollView horizontal contentContainerStyle={line.chips}>
      {children}
    </ScrollView>
  );
}
