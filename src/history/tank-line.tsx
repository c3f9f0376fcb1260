// What a tank card or row shows of the tank's history: its level line once it has two readings,
// and the History button. The line's drawing code (svg paths, scales) loads only when a line is
// to be drawn, so the first load of the web build does not carry it.
import { Suspense } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';

import type { StringTable } from '../core/strings';
import { maxFontScale, spacing, typeScale } from '../core/theme';
import { fillIn } from '../core/wording';
import { LevelLine } from './chart-loader';
import { useTankReadings } from './history-store';
import { openTankHistory, type HistoryTank } from './open-history';
import { AppIcon } from '../ui/icons';
import { themedStyles, themedValues } from '../ui/theming';

const LINE_HEIGHT = 24;

/** The level line of the last 30 days; nothing with fewer than two readings. */
export function TankLevelLine({
  tank,
  strings,
}: {
  tank: Pick<HistoryTank, 'stationId' | 'number'>;
  strings: StringTable;
}) {
  const styles = useStyles();
  const readings = useTankReadings(tank.stationId, tank.number);
  // a tap on the line is a tap on the tank under it
  if (readings.length < 2) return <View style={styles.fill} pointerEvents="none" />;
  return (
    <Suspense fallback={<View style={styles.fill} pointerEvents="none" />}>
      <LevelLine readings={readings} height={LINE_HEIGHT} label={strings.levelLine} />
    </Suspense>
  );
}

/** The tank's line and its History button, side by side. */
export function TankHistoryLine({ tank, strings }: { tank: HistoryTank; strings: StringTable }) {
  const styles = useStyles();
  return (
    <View style={styles.line} pointerEvents="box-none">
      <TankLevelLine tank={tank} strings={strings} />
      <HistoryButton tank={tank} strings={strings} />
    </View>
  );
}

/**
 * The look of a compact text button, drawn by the app: one press and two texts, where a
 * library button draws a surface, a ripple and their wrappers on every card at the first draw.
 */
function HistoryButton({ tank, strings }: { tank: HistoryTank; strings: StringTable }) {
  const styles = useStyles();
  const { colour, wash } = usePress();
  return (
    <Pressable
      onPress={() => openTankHistory(tank, strings)}
      style={({ pressed }) => [styles.button, pressed && Platform.OS !== 'android' && wash]}
      android_ripple={{ color: wash.backgroundColor, borderless: true }}
      accessibilityRole="button"
      accessibilityLabel={fillIn(strings.historyOf, { tank: tank.title })}
      testID="history-button"
    >
      <AppIcon name="show-chart" size={typeScale.small} color={colour} style={styles.icon} />
      <Text
        style={styles.label}
        numberOfLines={1}
        selectable={false}
        maxFontSizeMultiplier={maxFontScale}
      >
        {strings.history}
      </Text>
    </Pressable>
  );
}

/** The brand's colour, and its faint wash under a pressed button (as the ripple's). */
const usePress = themedValues((colours) => ({
  colour: colours.brand,
  wash: { backgroundColor: withAlpha(colours.brand, PRESSED_ALPHA) },
}));

const PRESSED_ALPHA = 0x1f;

function withAlpha(hex: string, alpha: number): string {
  return /^#[0-9a-f]{6}$/i.test(hex) ? hex + alpha.toString(16).padStart(2, '0') : hex;
}

// the sizes of the library's compact text button with an icon
const BUTTON_RADIUS = 20;
const ICON_GAP = 6;
const LABEL_GAP = 8;

const useStyles = themedStyles((colours) => ({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: spacing.xxs,
    paddingHorizontal: spacing.xs,
    minHeight: LINE_HEIGHT,
  },
  fill: { flex: 1, height: LINE_HEIGHT },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: BUTTON_RADIUS,
    overflow: 'hidden',
  },
  icon: { marginLeft: ICON_GAP },
  label: {
    ...MD3LightTheme.fonts.labelLarge,
    color: colours.brand,
    fontSize: typeScale.small,
    textAlign: 'center',
    marginVertical: spacing.xxs,
    marginHorizontal: LABEL_GAP,
  },
}));
