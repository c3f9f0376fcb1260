// What a tank card or row shows of the tank's history: its level line once it has two readings,
// and the History button. The line's drawing code (svg paths, scales) loads only when a line is
// to be drawn, so the first load of the web build does not carry it.
import { Suspense } from 'react';
import { View } from 'react-native';
import { Button } from 'react-native-paper';

import type { StringTable } from '../core/strings';
import { maxFontScale, spacing, typeScale } from '../core/theme';
import { fillIn } from '../core/wording';
import { LevelLine } from './chart-loader';
import { useTankReadings } from './history-store';
import { openTankHistory, type HistoryTank } from './open-history';
import { themedStyles, useColours } from '../ui/theming';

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
  const colours = useColours();
  return (
    <View style={styles.line} pointerEvents="box-none">
      <TankLevelLine tank={tank} strings={strings} />
      <Button
        compact
        mode="text"
        icon="show-chart"
        textColor={colours.brand}
        labelStyle={styles.label}
        maxFontSizeMultiplier={maxFontScale}
        onPress={() => openTankHistory(tank, strings)}
        accessibilityLabel={fillIn(strings.historyOf, { tank: tank.title })}
        testID="history-button"
      >
        {strings.history}
      </Button>
    </View>
  );
}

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
  label: { fontSize: typeScale.small, marginVertical: spacing.xxs },
}));
