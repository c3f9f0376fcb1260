// All tanks' list on the phone: FlashList recycles its cells as the user scrolls through about
// 1000 rows. The web has its own (all-tanks-list.web.tsx).
import { FlashList } from '@shopify/flash-list';
import { useCallback } from 'react';
import { View } from 'react-native';

import { ListNote } from '../ui/list-notes';
import { themedStyles } from '../ui/theming';
import { FailedRow } from './all-tanks-row';
import { useRowDrawing } from './all-tanks-row-drawing';
import type { AllTanksModel } from './all-tanks-view-model';
import type { FleetRow } from './fleet-core';

export function AllTanksList({ m }: { m: AllTanksModel }) {
  const styles = useStyles();
  const { strings, onRetry } = m;
  const drawRow = useRowDrawing(m);
  const renderItem = useCallback(({ item }: { item: FleetRow }) => drawRow(item), [drawRow]);
  // Failed stations stand over the rows, where their retry is seen, drawn as the list's header.
  const header =
    m.failed.length === 0 ? null : (
      <View>
        {m.failed.map((entry) => (
          <FailedRow key={entry.station.id} entry={entry} strings={strings} onRetry={onRetry} />
        ))}
      </View>
    );
  return (
    <View style={styles.fill}>
      <FlashList
        data={m.rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ListHeaderComponent={header}
        // The list stays where it is as rows arrive and sort in: at its top, the lowest tanks
        // and the failed stations show (the default would follow the row in sight instead).
        maintainVisibleContentPosition={{ disabled: true }}
        // Rows drawn beyond the window, each drawn again at a sort or filter.
        drawDistance={DRAW_DISTANCE}
        testID="fleet-list"
      />
      {m.rows.length === 0 && m.failed.length === 0 && !m.starting && !m.progress && (
        <ListNote text={strings.fleetNoRows} />
      )}
    </View>
  );
}

const keyOf = (row: FleetRow) => row.key;

// Points of rows drawn beyond the window, before and after it.
const DRAW_DISTANCE = 250;

const useStyles = themedStyles((colours) => ({
  fill: { flex: 1, backgroundColor: colours.surface },
}));
