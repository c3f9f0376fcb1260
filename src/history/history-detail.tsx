// A tank's history sheet: its figures, the days to empty, and its balance over 7, 30 or 90 days
// with the readings behind it. The readings are read here, one tank's 90 days, after the sheet
// is drawn; new readings of the station are read again.
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Button, SegmentedButtons, Text } from 'react-native-paper';

import { benchMark } from '../core/bench-marks';
import { deviceMemory, type Reading } from '../core/device-memory';
import { useStrings } from '../core/session';
import type { StringTable } from '../core/strings';
import { maxFontScale, spacing, typeScale } from '../core/theme';
import { fillIn } from '../core/wording';
import { estimateWords, useWords } from './estimate-words';
import { HistoryChart } from './history-chart';
import { cleanPoints, DAY, deliveries, estimate } from './history-core';
import type { HistoryTank } from './open-history';
import { themedStyles, useColours } from '../ui/theming';

/**
 * Each number also forms a string key (`range7`), so a new range needs its string and a row in
 * `RANGES`. The read covers 90 days, so a longer range would have no more to show.
 */
export type HistoryRange = 7 | 30 | 90;
const RANGES: readonly [HistoryRange, keyof StringTable][] = [
  [7, 'range7'],
  [30, 'range30'],
  [90, 'range90'],
];

/** The tank's readings of the last 90 days; null until read. */
function useNinetyDays(stationId: string, tank: string): readonly Reading[] | null {
  // without a memory (none open) there is nothing to wait for
  const [held, setHeld] = useState<readonly Reading[] | null>(() => (deviceMemory() ? null : []));
  // Runs again for another station or tank: the cleanup ends the old read and listener before the
  // new ones start. With no memory the state began as an empty list, so leaving early does not
  // keep the sheet loading.
  useEffect(() => {
    const memory = deviceMemory();
    if (!memory) return;
    let live = true;
    // Numbers the reads, as one started by new readings can overlap the first. If read 1 answers
    // after read 2 was started, `mine` is 1 and `asked` is 2, and its answer is dropped.
    let asked = 0;
    const read = () => {
      const mine = ++asked;
      benchMark('history-read');
      // One read of 90 days serves all three ranges, so changing the range reads nothing. A failed
      // read keeps the readings already held, or turns null into an empty list so that the loading
      // state ends.
      memory.readings(stationId, Date.now() - 90 * DAY, tank).then(
        (r) => {
          benchMark('history-read-done');
          if (live && mine === asked) setHeld(r);
        },
        () => live && setHeld((h) => h ?? []),
      );
    };
    // The sheet's first frame is drawn first: a read started in it waits behind that frame.
    const cancel = afterPaint(read);
    // Listens at once, without waiting for the paint, so readings that arrive before the first
    // read are not missed; they start a read of their own.
    const off = memory.onReadings(stationId, read);
    return () => {
      // An answer already under way cannot be called back, so this flag makes it set no state
      // after the unmount or a change of tank.
      live = false;
      cancel();
      off();
    };
  }, [stationId, tank]);
  return held;
}

/** Runs `work` once the next frame is painted (a frame's callback runs before its paint). */
function afterPaint(work: () => void): () => void {
  // Undefined until the frame has run; `clearTimeout` does nothing with undefined, so cancelling
  // early is harmless.
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The frame's callback still runs before the paint, so the work is put off once more by a zero
  // timer, which lets the frame finish first.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  // Both are needed: before the frame, cancelling it means the timer is never set; after it, only
  // clearing the timer still stops the work.
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Turns the readings into what the sheet draws. The range narrows only the points and the
 * deliveries; the estimate takes all the readings, so the days to empty stay the same when the
 * owner changes the range. Nothing is worked out again until the readings or the range change.
 */
export function useHistoryDetail(tank: HistoryTank, days: HistoryRange) {
  const readings = useNinetyDays(tank.stationId, tank.number);
  return useMemo(() => {
    const all = cleanPoints(readings ?? []);
    // The range ends at the newest reading, not at the present moment: a tank last read 10 days
    // ago still shows the 7 days before that reading. Without readings it is 0, and the points are
    // empty too.
    const end = all[all.length - 1]?.at ?? 0;
    const points = all.filter((p) => p.at >= end - days * DAY);
    return {
      loading: readings === null,
      points,
      delivered: deliveries(points).filter((p) => p.at >= end - days * DAY),
      end,
      estimate: estimate(all),
    };
  }, [readings, days]);
}

/**
 * The figures at the top are the texts handed over in `tank`, so they show from the first frame.
 * The days to empty, the count and the chart depend on the read. While loading, the first two are
 * blank, because an empty list would otherwise be worded as too few readings.
 */
export default function HistoryDetail({ tank, onBack }: { tank: HistoryTank; onBack: () => void }) {
  const styles = useStyles();
  const colours = useColours();
  const s = useStrings();
  const [days, setDays] = useState<HistoryRange>(30);
  const d = useHistoryDetail(tank, days);
  // One reading has a sentence of its own; the other takes any count, 0 included. The same words
  // end the chart's label.
  const count =
    d.points.length === 1 ? s.oneReadingBehind : fillIn(s.readingsBehind, { n: d.points.length });
  // When these words are empty their line is left out altogether, so it takes no gap in the
  // column.
  const use = useWords(d.estimate, s);
  return (
    <ScrollView style={styles.sheet} contentContainerStyle={styles.content}>
      <View style={styles.head}>
        <Button
          icon="arrow-back"
          mode="text"
          textColor={colours.brand}
          maxFontSizeMultiplier={maxFontScale}
          onPress={onBack}
        >
          {s.back}
        </Button>
        <Text
          style={styles.title}
          accessibilityRole="header"
          numberOfLines={2}
          maxFontSizeMultiplier={maxFontScale}
        >
          {fillIn(s.historyOf, { tank: tank.title })}
        </Text>
      </View>
      <View style={styles.figures}>
        <Figure label={s.remains} value={`${tank.balance} / ${tank.capacity}`} />
        <Figure label={s.purchase} value={tank.order} />
        <Figure label={s.waterVol} value={tank.water} />
      </View>
      <Text style={styles.empty} maxFontSizeMultiplier={maxFontScale} testID="days-to-empty">
        {d.loading ? '' : estimateWords(d.estimate, s)}
      </Text>
      {use !== '' && (
        <Text style={styles.muted} maxFontSizeMultiplier={maxFontScale}>
          {use}
        </Text>
      )}
      <SegmentedButtons
        value={String(days)}
        onValueChange={(v) => setDays(Number(v) as HistoryRange)}
        buttons={RANGES.map(([n, key]) => ({
          value: String(n),
          label: s[key],
          accessibilityLabel: `${s.historyRange} ${s[key]}`,
          testID: `range-${n}`,
          labelMaxFontSizeMultiplier: maxFontScale,
        }))}
        style={styles.ranges}
      />
      <HistoryChart
        points={d.points}
        delivered={d.delivered}
        end={d.end}
        days={days}
        label={`${fillIn(s.historyOf, { tank: tank.title })}, ${s[`range${days}`]}, ${count}`}
      />
      <View style={styles.legend}>
        <Text style={styles.muted} maxFontSizeMultiplier={maxFontScale} testID="readings-count">
          {d.loading ? '' : count}
        </Text>
        {d.delivered.length > 0 && (
          <Text
            style={styles.muted}
            maxFontSizeMultiplier={maxFontScale}
          >{`▼ ${s.deliveryMark}`}</Text>
        )}
      </View>
    </ScrollView>
  );
}

/**
 * A label over its value. The value is a text already formatted by the caller, and the figures in
 * a row share the width equally.
 */
function Figure({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.figure}>
      <Text style={styles.label} maxFontSizeMultiplier={maxFontScale}>
        {label}
      </Text>
      <Text style={styles.value} maxFontSizeMultiplier={maxFontScale}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The sheet stops at 90% of the height it is given and scrolls beyond that. On a wide screen the
 * content stays within 720 and is centred. The title takes the width the back button leaves, so a
 * long one wraps to its two lines instead of pushing the button out.
 */
const useStyles = themedStyles((colours) => ({
  sheet: { backgroundColor: colours.surface, maxHeight: '90%' },
  content: {
    padding: spacing.md,
    gap: spacing.sm,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1, fontSize: typeScale.title, fontWeight: 'bold', color: colours.textStrong },
  figures: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  figure: { flex: 1 },
  label: { fontSize: typeScale.small, color: colours.textMuted },
  value: { fontSize: typeScale.bodyLarge, fontWeight: 'bold', color: colours.figureBalance },
  empty: { fontSize: typeScale.bodyLarge, fontWeight: 'bold', color: colours.warning },
  muted: { fontSize: typeScale.small, color: colours.textMuted },
  ranges: { alignSelf: 'stretch' },
  legend: { flexDirection: 'row', justifyContent: 'space-between' },
}));
