// An All tanks row as the phone draws it: a Pressable with the platform's press feedback.
import {
  Pressable,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { iconSizes, maxFontScale, typeScale, type ColourRoles, type Theme } from '../core/theme';
import { AppIcon } from '../ui/icons';
import { useTheme } from '../ui/theming';
import { BAR_WIDTH, makeStyles, rowTexts, type RowProps } from './all-tanks-row-parts';
import { tankColor } from './tank';
import { lowMarkStyles, paintOf } from './tank-parts';

// One theme read per row, and no store followed: what a row draws is all in its props.
export function RowBody({ row, strings, lowLevel, now, onChoose, empty = '' }: RowProps) {
  // The theme object itself is needed twice: as the key of the shared paint, and by `tankColor`
  // for the bar.
  const theme = useTheme();
  const paint = rowPaint(theme);
  const { styles, colours } = paint;
  // The whole `station` goes to `onChoose` on a press, so both tanks of one station choose the
  // same thing.
  const { station, tank, stale } = row;
  // The row's words are worked out once, before the drawing, which then branches on them: an empty
  // `red` or `yellow` draws no chip. `empty` is passed in for these words and is also drawn by
  // itself below, where an empty string leaves its line out.
  const t = rowTexts(row, strings, lowLevel, now, empty);
  // The tank's name gets a line around it only when a low mark or a chip stands beside it, and the
  // age only when it is stale, which keeps a plain row to few views. The bar's fill is a share of
  // `BAR_WIDTH`: at 25 percent the left border is a quarter of it, at 0 it has no width.
  return (
    <Pressable
      onPress={() => onChoose(station)}
      style={paint.rowStyle}
      android_ripple={paint.ripple}
      accessibilityRole="button"
      accessibilityLabel={t.spoken}
      testID="fleet-row"
    >
      <View style={styles.main}>
        <Text maxFontSizeMultiplier={maxFontScale} style={styles.station}>
          {t.title}
        </Text>
        {t.low || t.red !== '' || t.yellow !== '' ? (
          <View style={styles.line}>
            <Text maxFontSizeMultiplier={maxFontScale} style={styles.tank}>
              {t.tank}
            </Text>
            {t.low && (
              <View style={paint.lowBox} testID="low-mark">
                <AppIcon name="arrow-downward" size={typeScale.small} color={colours.onAlarmRed} />
                <Text style={paint.lowText} maxFontSizeMultiplier={maxFontScale}>
                  {strings.lowMark}
                </Text>
              </View>
            )}
            {t.red !== '' && (
              <Text maxFontSizeMultiplier={maxFontScale} style={paint.redChip}>
                {t.red}
              </Text>
            )}
            {t.yellow !== '' && (
              <Text maxFontSizeMultiplier={maxFontScale} style={paint.yellowChip}>
                {t.yellow}
              </Text>
            )}
          </View>
        ) : (
          // nothing beside the title: the text alone, with no line around it
          <Text maxFontSizeMultiplier={maxFontScale} style={styles.tank}>
            {t.tank}
          </Text>
        )}
        {stale ? (
          <View style={styles.line}>
            <AppIcon
              name="schedule"
              size={iconSizes.small}
              color={colours.warning}
              testID="stale-mark"
            />
            <Text maxFontSizeMultiplier={maxFontScale} style={paint.staleAge}>
              {t.age}
            </Text>
          </View>
        ) : (
          <Text maxFontSizeMultiplier={maxFontScale} style={styles.age}>
            {t.age}
          </Text>
        )}
      </View>
      <View style={styles.figures}>
        <Text maxFontSizeMultiplier={maxFontScale} style={styles.percent}>{`${t.percent}%`}</Text>
        {/* the fill drawn as the track's left border: one view for the bar */}
        <View
          style={[
            styles.bar,
            {
              borderLeftWidth: (BAR_WIDTH * t.percent) / 100,
              borderLeftColor: tankColor(tank, theme),
            },
          ]}
        />
        <Text maxFontSizeMultiplier={maxFontScale} style={styles.balance}>
          {t.balance}
        </Text>
        <Text maxFontSizeMultiplier={maxFontScale} style={styles.order}>
          {t.order}
        </Text>
        {empty !== '' && (
          <Text
            style={styles.empty}
            numberOfLines={2}
            maxFontSizeMultiplier={maxFontScale}
            testID="fleet-empty"
          >
            {empty}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * What a row takes from the theme alone. One object serves all the rows of a theme, so a value
 * that depends on a tank or on staleness must not be kept here.
 */
type RowPaint = {
  readonly styles: ReturnType<typeof makeStyles>;
  readonly colours: ColourRoles;
  readonly ripple: { color: string };
  /**
   * A function, because Pressable calls it with the press state to get the style.
   */
  readonly rowStyle: (state: { pressed: boolean }) => StyleProp<ViewStyle>;
  readonly lowBox: StyleProp<ViewStyle>;
  readonly lowText: StyleProp<TextStyle>;
  /**
   * This and the two below are lists of styles, in which a later entry wins over an earlier one
   * where both set the same property.
   */
  readonly redChip: StyleProp<TextStyle>;
  readonly yellowChip: StyleProp<TextStyle>;
  readonly staleAge: StyleProp<TextStyle>;
};

// Each theme's row paint, made once: the same style objects at every draw.
const paints = new WeakMap<Theme, RowPaint>();

/**
 * The first row drawn with a theme builds the paint and later rows get the same object. The key is
 * the theme's identity: another theme object gets a paint of its own, while a theme changed in
 * place would keep the old colours.
 */
function rowPaint(theme: Theme): RowPaint {
  let paint = paints.get(theme);
  if (paint) return paint;
  const colours = theme.colours;
  const styles = makeStyles(colours);
  const tankPaint = paintOf(colours);
  const parts = lowMarkStyles(colours);
  const pressedStyle = tankPaint.pressedStyle;
  // Made once here and not inside `rowStyle`, so a press makes no new list. The pressed style
  // comes second, to win over the row's own.
  const down = [styles.row, pressedStyle];
  paint = {
    styles,
    colours,
    ripple: tankPaint.ripple,
    // Hands back one of two ready styles, so a row drawn again in the same state gets the very
    // same one.
    rowStyle: ({ pressed }) => (pressed ? down : styles.row),
    lowBox: parts.low,
    lowText: parts.lowText,
    redChip: [tankPaint.redStyle, styles.chip],
    yellowChip: [tankPaint.yellowStyle, styles.chip],
    staleAge: [styles.age, styles.staleText],
  };
  // Kept only once it is complete. The map holds its themes weakly, so a paint can go when its
  // theme is no longer used.
  paints.set(theme, paint);
  return paint;
}
