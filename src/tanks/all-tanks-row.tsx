// One line of All tanks: a tank with its station, fill, figures, alarms and data age; or a
// station whose load failed, with its own retry. Drawn again only when its own props change.
import { memo } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Button } from 'react-native-paper';

import { numberFormat } from '../core/format';
import { useDaysToEmpty } from '../history';
import type { StringTable } from '../core/strings';
import {
  iconSizes,
  maxFontScale,
  radii,
  spacing,
  typeScale,
  type ColourRoles,
  type Theme,
} from '../core/theme';
import { fillIn } from '../core/wording';
import { stationTitle, type Station } from '../stations';
import { AppIcon } from '../ui/icons';
import { dataAge } from './data-age';
import type { FleetRow } from './fleet-core';
import type { FleetEntry } from './fleet-store';
import { percentFull, tankSpokenLabel } from './spoken-label';
import { fillRatio, isLow, tankColor, tankTitle } from './tank';
import { counterText, lowMarkStyles, paintOf } from './tank-parts';
import { themedValues, useColours, useTheme } from '../ui/theming';

type RowProps = {
  row: FleetRow;
  strings: StringTable;
  lowLevel: number;
  now: Date;
  onChoose: (station: Station) => void;
  /**
   * The tank's days to empty as said ("" for none), given by the list, which reads every
   * station's readings at once; a row drawn alone reads its station's itself.
   */
  empty?: string;
};

/** "2026-12-19 08:30 · 3 h ago", or the date alone when it has no age. */
function ageLine(dataDate: string, now: Date, s: StringTable): string {
  const age = dataAge(dataDate, now, s);
  return age === null ? dataDate : fillIn(s.dateWithAge, { date: dataDate, age });
}

type RowTexts = {
  readonly strings: StringTable;
  readonly lowLevel: number;
  readonly now: Date;
  readonly empty: string;
  readonly title: string;
  readonly tank: string;
  readonly low: boolean;
  readonly red: string;
  readonly yellow: string;
  readonly age: string;
  readonly percent: number;
  readonly balance: string;
  readonly order: string;
  readonly spoken: string;
};

// A row's words, made once per row object: a sort or a filter draws the same rows again in
// other cells, and their words need not be made again.
const textsMade = new WeakMap<FleetRow, RowTexts>();

function rowTexts(
  row: FleetRow,
  strings: StringTable,
  lowLevel: number,
  now: Date,
  empty: string,
): RowTexts {
  const held = textsMade.get(row);
  if (
    held?.strings === strings &&
    held.lowLevel === lowLevel &&
    held.now === now &&
    held.empty === empty
  )
    return held;
  const { station, tank, stale } = row;
  const title = stationTitle(station);
  const age = ageLine(row.dataDate, now, strings);
  const texts: RowTexts = {
    strings,
    lowLevel,
    now,
    empty,
    title,
    tank: tankTitle(tank),
    low: isLow(tank, lowLevel),
    red: counterText(tank.alarmRed),
    yellow: counterText(tank.alarmYellow),
    age: stale ? `${strings.filterStale} · ${age}` : age,
    percent: percentFull(fillRatio(tank)),
    balance: fillIn(strings.fleetBalanceOf, {
      balance: numberFormat(tank.quantity, 0),
      capacity: numberFormat(tank.capacity, 0),
    }),
    order: `${strings.purchase} ${numberFormat(tank.suggestedOrder, 0)}`,
    spoken: [
      fillIn(strings.fleetRowLabel, {
        station: title,
        tank: tankSpokenLabel(tank, strings, lowLevel, empty),
      }),
      age,
      ...(stale ? [strings.filterStale] : []),
    ].join(', '),
  };
  textsMade.set(row, texts);
  return texts;
}

/** A row drawn alone, with no list to give its days to empty: it reads them itself. */
function OwnReadingsRow(p: RowProps) {
  const { station, tank } = p.row;
  const empty = useDaysToEmpty(station.id, tank.number, p.strings);
  return <RowBody {...p} empty={empty.spoken} />;
}

function AllTanksRowView(p: RowProps) {
  return p.empty === undefined ? <OwnReadingsRow {...p} /> : <RowBody {...p} />;
}

// One theme read per row, and no store followed: what a row draws is all in its props.
function RowBody({ row, strings, lowLevel, now, onChoose, empty = '' }: RowProps) {
  const theme = useTheme();
  const paint = rowPaint(theme);
  const { styles, colours } = paint;
  const { station, tank, stale } = row;
  const t = rowTexts(row, strings, lowLevel, now, empty);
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

type RowPaint = {
  readonly styles: ReturnType<typeof makeStyles>;
  readonly colours: ColourRoles;
  readonly ripple: { color: string };
  readonly rowStyle: (state: { pressed: boolean }) => StyleProp<ViewStyle>;
  readonly lowBox: StyleProp<ViewStyle>;
  readonly lowText: StyleProp<TextStyle>;
  readonly redChip: StyleProp<TextStyle>;
  readonly yellowChip: StyleProp<TextStyle>;
  readonly staleAge: StyleProp<TextStyle>;
};

// Each theme's row paint, made once: the same style objects at every draw.
const paints = new WeakMap<Theme, RowPaint>();

function rowPaint(theme: Theme): RowPaint {
  let paint = paints.get(theme);
  if (paint) return paint;
  const colours = theme.colours;
  const styles = makeStyles(colours);
  const tankPaint = paintOf(colours);
  const parts = lowMarkStyles(colours);
  const pressedStyle = tankPaint.pressedStyle;
  const down = [styles.row, pressedStyle];
  paint = {
    styles,
    colours,
    ripple: tankPaint.ripple,
    rowStyle: ({ pressed }) => (pressed ? down : styles.row),
    lowBox: parts.low,
    lowText: parts.lowText,
    redChip: [tankPaint.redStyle, styles.chip],
    yellowChip: [tankPaint.yellowStyle, styles.chip],
    staleAge: [styles.age, styles.staleText],
  };
  paints.set(theme, paint);
  return paint;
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

const makeStyles = (colours: ColourRoles) =>
  StyleSheet.create({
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
    balance: { color: colours.textMuted, fontSize: typeScale.small },
    order: { color: colours.warning, fontSize: typeScale.small, fontWeight: 'bold' },
    empty: { color: colours.textMuted, fontSize: typeScale.caption, textAlign: 'right' },
    failure: { flex: 1, color: colours.warning },
  });

const useStyles = themedValues(makeStyles);
