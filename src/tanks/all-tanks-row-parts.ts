// What the two drawings of an All tanks row share (the phone's and the web's): its props, its
// words made once per row object, and its styles.
import { StyleSheet } from 'react-native';

import { numberFormat } from '../core/format';
import type { StringTable } from '../core/strings';
import { radii, spacing, typeScale, type ColourRoles } from '../core/theme';
import { fillIn } from '../core/wording';
import { stationTitle, type Station } from '../stations';
import { dataAge } from './data-age';
import type { FleetRow } from './fleet-core';
import { percentFull, tankSpokenLabel } from './spoken-label';
import { fillRatio, isLow, tankTitle } from './tank';
import { counterText } from './tank-parts';

export type RowProps = {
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

export function rowTexts(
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

// The fill bar's own size, not a step of the spacing scale.
export const BAR_WIDTH = 72;
const BAR_HEIGHT = 6;

export const makeStyles = (colours: ColourRoles) =>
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
