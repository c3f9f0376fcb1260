// All tanks' sort and filter chips, drawn by the app in the look of the theme's flat chip: a
// press turns one at once, with no animation run frame by frame beside the list's redraw.
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Theme } from '../core/theme';
import { AppIcon } from '../ui/icons';
import { paperTheme } from '../ui/paper-theme';
import { useTheme } from '../ui/theming';

type ChoiceProps<T> = {
  label: string;
  on: boolean;
  value: T;
  /** The same function at every redraw: a chip is drawn again only when it turns. */
  onPick: (value: T) => void;
  testID?: string;
};

// The flat chip's own measures: its check mark, its corners and its label's margins.
const CHECK = 18;
const CORNER = 8;
const LABEL_AT = 12;
const LABEL_AFTER_CHECK = 6;

/** `#rrggbb` at `alpha`; other colours as they are. */
function faded(colour: string, alpha: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!m) return colour;
  const [r, g, b] = m.slice(1).map((h) => parseInt(h, 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

function makePaint(theme: Theme) {
  const paper = paperTheme(theme);
  const text = paper.colors.onSecondaryContainer;
  const styles = StyleSheet.create({
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderColor: 'transparent',
      borderRadius: paper.roundness * 2,
      backgroundColor: theme.colours.surface,
    },
    on: { backgroundColor: theme.colours.actionSoft },
    down: { backgroundColor: faded(text, 0.12) },
    check: { paddingLeft: CORNER, paddingVertical: 4 },
    label: {
      ...paper.fonts.labelLarge,
      color: text,
      marginVertical: 6,
      marginHorizontal: LABEL_AT,
    },
    labelOn: { marginLeft: LABEL_AFTER_CHECK },
  });
  return {
    styles,
    check: paper.colors.primary,
    ripple: { color: faded(text, 0.12) },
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
