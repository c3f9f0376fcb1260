// All tanks: every tank of the account's stations in one list, lowest fill first, with the sums
// per product above it; the wiring is in all-tanks-view-model.ts.
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { Station } from '../stations';
import { spacing, typeScale } from '../core/theme';
import { LoadingLine } from '../ui/loading-line';
import { AllTanksControls } from './all-tanks-controls';
import { AllTanksList } from './all-tanks-list';
import { AllTanksSummary } from './all-tanks-summary';
import { useAllTanksViewModel } from './all-tanks-view-model';
import { themedStyles } from '../ui/theming';

// The page around it redraws for its own reasons: the view draws again only for its own props.
export const AllTanksView = memo(function AllTanksView({
  onChoose,
}: {
  onChoose: (station: Station) => void;
}) {
  const styles = useStyles();
  const m = useAllTanksViewModel(onChoose);
  return (
    <View style={styles.fill} testID="all-tanks">
      <AllTanksControls
        strings={m.strings}
        search={m.search}
        sort={m.sort}
        filters={m.filters}
        products={m.products}
        onSearch={m.onSearch}
        onSort={m.onSort}
        onToggle={m.onToggle}
        onProduct={m.onProduct}
        onRefresh={m.onRefresh}
      />
      <Progress
        starting={m.starting}
        words={m.progress?.words ?? null}
        ratio={m.progress?.ratio ?? 1}
        capped={m.capped}
      />
      <AllTanksSummary summary={m.summary} strings={m.strings} onShare={m.onShare} />
      <AllTanksList m={m} />
    </View>
  );
});

/**
 * The words and the bar of the loads still to answer, and the words of a larger account; drawn
 * again only when they change (a sort changes none).
 */
const Progress = memo(function Progress(p: {
  starting: boolean;
  words: string | null;
  ratio: number;
  capped: string | null;
}) {
  const styles = useStyles();
  if (p.starting) {
    return (
      <View style={styles.starting}>
        <LoadingLine />
      </View>
    );
  }
  if (p.words === null && !p.capped) return null;
  const percent = Math.round(p.ratio * 100);
  return (
    <View style={styles.progress}>
      {p.words !== null && (
        <>
          <Text style={styles.words} testID="fleet-progress">
            {p.words}
          </Text>
          <View
            style={styles.track}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={p.words}
            accessibilityValue={{ min: 0, max: 100, now: percent }}
          >
            <View style={[styles.done, { width: `${percent}%` }]} />
          </View>
        </>
      )}
      {p.capped && (
        <Text style={styles.words} testID="fleet-capped">
          {p.capped}
        </Text>
      )}
    </View>
  );
});

// The progress bar's own height, not a step of the spacing scale.
const TRACK = 4;

const useStyles = themedStyles((colours) => ({
  fill: { flex: 1, backgroundColor: colours.surface },
  starting: { height: TRACK },
  progress: { paddingHorizontal: spacing.md, paddingVertical: spacing.xxs, gap: spacing.xxs },
  words: { color: colours.textMuted, fontSize: typeScale.small },
  track: {
    height: TRACK,
    backgroundColor: colours.barLine,
    borderRadius: TRACK / 2,
    overflow: 'hidden',
  },
  done: { height: TRACK, backgroundColor: colours.brand },
}));
