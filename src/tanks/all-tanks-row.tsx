// One line of All tanks: a tank with its station, fill, figures, alarms and data age; or a
// station whose load failed, with its own retry. Drawn again only when its own props change.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { numberFormat } from '../core/format';
import { useDaysToEmpty } from '../history';
import type { StringTable } from '../core/strings';
import { iconSizes, maxFontScale, radii, spacing, typeScale } from '../core/theme';
import { fillIn } from '../core/wording';
import { stationTitle, type Station } from '../stations';
import { AppIcon } from '../ui/icons';
import { dataAge } from './data-age';
import type { FleetRow } from './fleet-core';
import type { FleetEntry } from './fleet-store';
import { percentFull, tankSpokenLabel } from './spoken-label';
import { fillRatio, tankColor, tankTitle } from './tank';
import { counterText, LowMark, pressedWith, useTankPaint } from './tank-parts';
import { themedStyles, useColours, useTheme } from '../ui/theming';

type RowProps = {
  row: FleetRow;
  strings: StringTable;
  lowLevel: number;
  now: Date;
  onChoose: (station: Station) => void;
};

/** "2026-12-19 08:30 · 3 h ago", or the date alone when it has no age. */
function ageLine(dataDate: string, now: Date, s: StringTable): string {
  const age = dataAge(dataDate, now, s);
  return age === null ? dataDate : fillIn(s.dateWithAge, { date: dataDate, age });
}

function AllTanksRowView({ row, strings, lowLevel, now, onChoose }: RowProps) {
  const styles = useStyles();
  const colours = useColours();
  const theme = useTheme();
  const { pressedStyle, redStyle, ripple, yellowStyle } = useTankPaint();
  const { station, tank, stale } = row;
  const percent = percentFull(fillRatio(tank));
  const age = ageLine(row.dataDate, now, strings);
  const title = stationTitle(station);
  const empty = useDaysToEmpty(station.id, tank.number, strings);
  const spoken = [
    fillIn(strings.fleetRowLabel, {
      station: title,
      tank: tankSpokenLabel(tank, strings, lowLevel, empty.spoken),
    }),
    age,
    ...(stale ? [strings.filterStale] : []),
  ].join(', ');
  return (
    <Pressable
      onPress={() => onChoose(station)}
      style={(state) => [styles.row, ...pressedWith(pressedStyle)(state)]}
      android_ripple={ripple}
      accessibilityRole="button"
      accessibilityLabel={spoken}
      testID="fleet-row"
    >
      <View style={styles.main}>
        <Text maxFontSizeMultiplier={maxFontScale} style={styles.station}>
          {title}
        </Text>
        <View style={styles.line}>
          <Text maxFontSizeMultiplier={maxFontScale} style={styles.tank}>
            {tankTitle(tank)}
          </Text>
          <LowMark tank={tank} lowLevel={lowLevel} strings={strings} />
          <Chip text={counterText(tank.alarmRed)} style={redStyle} />
          <Chip text={counterText(tank.alarmYellow)} style={yellowStyle} />
        </View>
        <View style={styles.line}>
          {stale && (
            <AppIcon
              name="schedule"
              size={iconSizes.small}
              color={colours.warning}
              testID="stale-mark"
            />
          )}
          <Text
            maxFontSizeMultiplier={maxFontScale}
            style={[styles.age, stale && styles.staleText]}
          >
            {stale ? `${strings.filterStale} · ${age}` : age}
          </Text>
        </View>
      </View>
      <View style={styles.figures}>
        <Text maxFontSizeMultiplier={maxFontScale} style={styles.percent}>{`${percent}%`}</Text>
        <View style={styles.bar}>
          <View
            style={[
              styles.barFill,
              { width: `${percent}%`, backgroundColor: tankColor(tank, theme) },
            ]}
          />
        </View>
        <Text maxFontSizeMultiplier={maxFontScale} style={styles.balance}>
          {fillIn(strings.fleetBalanceOf, {
            balance: numberFormat(tank.quantity, 0),
            capacity: numberFormat(tank.capacity, 0),
          })}
        </Text>
        <Text
          maxFontSizeMultiplier={maxFontScale}
          style={styles.order}
        >{`${strings.purchase} ${numberFormat(tank.suggestedOrder, 0)}`}</Text>
        {empty.spoken !== '' && (
          <Text
            style={styles.empty}
            numberOfLines={2}
            maxFontSizeMultiplier={maxFontScale}
            testID="fleet-empty"
          >
            {empty.spoken}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/** An alarm count in its colour; nothing for none. */
function Chip({
  text,
  style,
}: {
  text: string;
  style: ReturnType<typeof useTankPaint>['redStyle'];
}) {
  const styles = useStyles();
  if (text === '') return null;
  return (
    <Text maxFontSizeMultiplier={maxFontScale} style={[style, styles.chip]}>
      {text}
    </Text>
  );
}

export const AllTanksRow = memo(AllTanksRowView);

type FailedProps = {
  entry: FleetEntry;
  strings: StringTable;
  onRetry: (stationId: string) => void;
};

function FailedRowView({ entry, strings, onRetry }: FailedProps) {
  const styles = useStyles();
  const colours = useColours();
  const id = entry.station.id;
  return (
    <View style={[styles.row, styles.failed]} testID="fleet-failed">
      <Text maxFontSizeMultiplier={maxFontScale} style={styles.failure}>
        {fillIn(strings.fleetFailed, {
          station: stationTitle(entry.station),
          failure: entry.failure,
        })}
      </Text>
      <Button
        mode="outlined"
        textColor={colours.brand}
        onPress={() => onRetry(id)}
        accessibilityLabel={`${strings.retry} ${stationTitle(entry.station)}`}
      >
        {strings.retry}
      </Button>
    </View>
  );
}

export const FailedRow = memo(FailedRowView);

// The fill bar's own size, not a step of the spacing scale.
const BAR_WIDTH = 72;
const BAR_HEIGHT = 6;

const useStyles = themedStyles((colours) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colours.surface,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.rule,
  },
  failed: { backgroundColor: colours.surfaceAlt },
  main: { flex: 1, minWidth: 0 },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, flexWrap: 'wrap' },
  station: { color: colours.brand, fontWeight: 'bold', fontSize: typeScale.body },
  tank: { color: colours.textStrong, fontSize: typeScale.body, flexShrink: 1 },
  chip: { borderRadius: radii.chip, overflow: 'hidden', fontWeight: 'bold' },
  age: { color: colours.textMuted, fontSize: typeScale.small, flexShrink: 1 },
  staleText: { color: colours.warning, fontWeight: 'bold' },
  figures: { alignItems: 'flex-end', width: BAR_WIDTH * 1.6 },
  percent: { fontWeight: 'bold', color: colours.textStrong, fontSize: typeScale.bodyLarge },
  bar: {
    width: BAR_WIDTH,
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    backgroundColor: colours.barLine,
    overflow: 'hidden',
    marginVertical: spacing.xxs,
  },
  barFill: { height: BAR_HEIGHT },
  balance: { color: colours.textMuted, fontSize: typeScale.small },
  order: { color: colours.warning, fontSize: typeScale.small, fontWeight: 'bold' },
  empty: { color: colours.textMuted, fontSize: typeScale.caption, textAlign: 'right' },
  failure: { flex: 1, color: colours.warning },
}));
