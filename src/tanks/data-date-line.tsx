// The line over the tanks: the data date with its age, in the warning colour when the data is
// stale or its refresh failed, then a line saying since when the tanks have been silent.
import { useEffect, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { spacing } from '../core/theme';
import type { StringTable } from '../core/strings';
import { dataDateLine, staleLine } from './data-age';
import { themedStyles } from '../ui/theming';

const MINUTE = 60_000;
// Room for the date, or for the date and its age on two lines.
const DATE_ROOM = 120;

/**
 * The phone's clock, read anew at every turn of the minute while mounted (ages are whole minutes
 * of dates given to the minute) and whenever `key` changes: one timer, nothing per frame.
 */
export function useMinuteClock(key: string): Date {
  const [clock, setClock] = useState(() => ({ key, now: new Date() }));
  // New data is aged against the clock of now, not of the last minute's turn.
  if (clock.key !== key) setClock({ key, now: new Date() });
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const wait = () => {
      timer = setTimeout(
        () => {
          setClock((c) => ({ key: c.key, now: new Date() }));
          wait();
        },
        MINUTE - (Date.now() % MINUTE),
      );
    };
    wait();
    return () => clearTimeout(timer);
  }, []);
  return clock.now;
}

export function DataDateLine({
  dataDate,
  refreshFailed,
  strings,
  children,
}: {
  dataDate: string;
  refreshFailed: boolean;
  strings: StringTable;
  /** What stands at the line's right end. */
  children?: ReactNode;
}) {
  const styles = useStyles();
  const now = useMinuteClock(`${refreshFailed}|${dataDate}`);
  const stale = staleLine(dataDate, now, strings);
  const warn = stale !== null || refreshFailed;
  return (
    <View style={styles.block}>
      <View style={styles.line}>
        <Text style={[styles.date, warn && styles.warn]} testID="data-date">
          {dataDateLine(dataDate, now, strings, { refreshFailed })}
        </Text>
        {children}
      </View>
      {stale !== null && (
        <Text style={[styles.stale, styles.warn]} testID="stale-line">
          {stale}
        </Text>
      )}
    </View>
  );
}

const useStyles = themedStyles((colours) => ({
  block: { backgroundColor: colours.surface, paddingHorizontal: spacing.md },
  // Where the date has less than DATE_ROOM beside the sensor group, the group wraps below it.
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: spacing.sm,
  },
  date: { flexGrow: 1, flexShrink: 1, flexBasis: DATE_ROOM, color: colours.brand },
  warn: { color: colours.warning, fontWeight: 'bold' },
  stale: { paddingBottom: spacing.xs },
}));
