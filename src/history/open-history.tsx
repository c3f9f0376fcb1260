// Opens a tank's history as a sheet over the page; Back, a tap outside or a drag down closes it.
// The sheet's code (the chart) loads when the first sheet opens.
import { Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';

import type { StringTable } from '../core/strings';
import { spacing } from '../core/theme';
import { fillIn } from '../core/wording';
import { showPanel } from '../ui/overlay';
import { HistoryDetail } from './chart-loader';
import { themedStyles, useColours } from '../ui/theming';

/** What the history shows of a tank: its own small record, so it needs no tank type. */
export type HistoryTank = {
  readonly stationId: string;
  /** The tank's number within its station. */
  readonly number: string;
  /** "T1 Diesel". */
  readonly title: string;
  /** The figures as the card formats them: balance, capacity, order, water. */
  readonly balance: string;
  readonly capacity: string;
  readonly order: string;
  readonly water: string;
};

export function openTankHistory(tank: HistoryTank, strings: StringTable): () => void {
  return showPanel(
    (close) => (
      <Suspense fallback={<LoadingSheet />}>
        <HistoryDetail tank={tank} onBack={close} />
      </Suspense>
    ),
    { label: fillIn(strings.historyOf, { tank: tank.title }) },
  );
}

function LoadingSheet() {
  const styles = useStyles();
  const colours = useColours();
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={colours.brand} />
    </View>
  );
}

const useStyles = themedStyles((colours) => ({
  loading: { backgroundColor: colours.surface, padding: spacing.xl, alignItems: 'center' },
}));
