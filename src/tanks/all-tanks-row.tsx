// One line of All tanks: a tank with its station, fill, figures, alarms and data age; or a
// station whose load failed, with its own retry. Drawn again only when its own props change.
import { memo } from 'react';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { maxFontScale } from '../core/theme';
import { useDaysToEmpty } from '../history';
import type { StringTable } from '../core/strings';
import { fillIn } from '../core/wording';
import { stationTitle } from '../stations';
import { themedValues, useColours } from '../ui/theming';
import { RowBody } from './all-tanks-row-body';
import { makeStyles, type RowProps } from './all-tanks-row-parts';
import type { FleetEntry } from './fleet-store';

/** A row drawn alone, with no list to give its days to empty: it reads them itself. */
function OwnReadingsRow(p: RowProps) {
  const { station, tank } = p.row;
  const empty = useDaysToEmpty(station.id, tank.number, p.strings);
  return <RowBody {...p} empty={empty.spoken} />;
}

function AllTanksRowView(p: RowProps) {
  return p.empty === undefined ? <OwnReadingsRow {...p} /> : <RowBody {...p} />;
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

const useStyles = themedValues(makeStyles);
