// The tanks of one station, as gauge cards or as rows; the wiring is in tank-view-model.ts.
import { FlashList } from '@shopify/flash-list';
import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useLowLevel, useStrings } from '../core/session';
import { cappedFontScale, spacing } from '../core/theme';
import { ErrorBoundary } from '../ui/error-boundary';
import { ListNote } from '../ui/list-notes';
import { LoadingLine } from '../ui/loading-line';
import { usePaneWidth } from '../ui/wide-layout';
import { DataDateLine } from './data-date-line';
import { TankCard } from './tank-card';
import { HEADER_ICON, TankHeader } from './tank-header';
import { TankRow } from './tank-row';
import { SensorButton } from './tank-sensor-button';
import { useTankViewModel, type ShownTanks } from './tank-view-model';
import { themedStyles, useColours } from '../ui/theming';

/** Between the cards, and from the cards to the edges. */
const GAP = spacing.sm;
/** A cell is as wide as a screen's share of the columns, and this tall at that width. */
const MIN_CELL = 180;
const CELL_HEIGHT = 440;

/**
 * Grid columns, cell width and gauge radius for a pane `width` wide; never fewer than 1
 * column. The cards stand 8 px apart and 8 px in from the edges, so they are a little narrower
 * than the cell, and keep the cell's width-to-height ratio cell / 440 as their least height.
 * Larger text (`fontScale`, up to the cap) asks for wider cells, so fewer columns.
 */
export function tankLayout(width: number, fontScale = 1) {
  const columns = Math.max(1, Math.floor(width / (MIN_CELL * cappedFontScale(fontScale))));
  const cell = (width - GAP * columns) / columns;
  const cardWidth = (width - GAP * (columns + 1)) / columns;
  return {
    columns,
    cell,
    radius: 0.4 * (144 + 0.2 * cell),
    cardHeight: (cardWidth * CELL_HEIGHT) / cell,
  };
}

/** The tanks of one station, as gauge cards or as rows. */
export function TankView() {
  const styles = useStyles();
  const colours = useColours();
  const model = useTankViewModel();
  const strings = useStrings();
  switch (model.kind) {
    case 'loading':
      return (
        <View style={styles.fill}>
          <LoadingLine />
        </View>
      );
    case 'unchosen':
      return (
        <View style={[styles.fill, styles.none]}>
          <Text style={[styles.brand, styles.centred]}>{strings.noStationChosen}</Text>
        </View>
      );
    case 'failed':
      return (
        <View style={[styles.fill, styles.none]}>
          <Text style={[styles.brand, styles.centred]}>{strings.noStation}</Text>
          {model.retry && (
            <IconButton
              icon="refresh"
              iconColor={colours.brand}
              size={HEADER_ICON}
              accessibilityLabel={strings.retry}
              onPress={model.retry}
            />
          )}
        </View>
      );
    case 'shown':
      return <StationTanks {...model} />;
  }
}

function StationTanks(model: ShownTanks) {
  const styles = useStyles();
  const strings = useStrings();
  const lowLevel = useLowLevel();
  const { tanks, dataDate, openTank } = model;
  const stationId = model.station.id;
  // Made again only for its own inputs: a change of theme redraws the rows in place, without the
  // list's second layout pass.
  const rows = useMemo(
    () => (
      <FlashList
        key="list"
        data={tanks}
        renderItem={({ item }) => (
          <ErrorBoundary resetKey={item}>
            <TankRow
              tank={item}
              strings={strings}
              lowLevel={lowLevel}
              stationId={stationId}
              onPress={() => openTank(item.number)}
            />
          </ErrorBoundary>
        )}
        testID="tank-list"
      />
    ),
    [tanks, strings, lowLevel, stationId, openTank],
  );
  return (
    <View style={styles.fill}>
      <View style={styles.header}>
        <TankHeader {...model} />
      </View>
      <DataDateLine dataDate={dataDate} refreshFailed={model.refreshFailed} strings={strings}>
        <SensorButton first={tanks[0]} onPress={model.openSensor} />
      </DataDateLine>
      <View style={styles.fill}>
        {model.mode === 'gauges' ? (
          <TankGrid tanks={tanks} openTank={model.openTank} stationId={model.station.id} />
        ) : (
          rows
        )}
        {tanks.length === 0 && <ListNote text={strings.noTanks} />}
      </View>
    </View>
  );
}

function TankGrid({
  tanks,
  openTank,
  stationId,
}: Pick<ShownTanks, 'tanks' | 'openTank'> & { stationId: string }) {
  const strings = useStrings();
  const lowLevel = useLowLevel();
  // the window's width on a phone, the right pane's beside the station list
  const { columns, radius, cardHeight } = tankLayout(
    usePaneWidth(),
    useWindowDimensions().fontScale,
  );
  // As the rows: the cards redraw in place on a change of theme. Its styles hold no colour.
  return useMemo(
    () => (
      <FlashList
        key={`grid-${columns}`}
        data={tanks}
        numColumns={columns}
        overrideProps={FIRST_DRAW}
        contentContainerStyle={cells.grid}
        renderItem={({ item }) => (
          <View style={[cells.cell, { minHeight: cardHeight + GAP }]}>
            <ErrorBoundary resetKey={item} style={cells.fill}>
              <TankCard
                tank={item}
                radius={radius}
                strings={strings}
                lowLevel={lowLevel}
                stationId={stationId}
                onPress={() => openTank(item.number)}
              />
            </ErrorBoundary>
          </View>
        )}
        testID="tank-grid"
      />
    ),
    [tanks, columns, radius, cardHeight, strings, lowLevel, stationId, openTank],
  );
}

const useStyles = themedStyles((colours) => ({
  fill: { flex: 1, backgroundColor: colours.surface },
  none: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  centred: { flexShrink: 1, textAlign: 'center' },
  // the title and the buttons wrap onto two lines where one is too narrow (tank-header.tsx)
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    backgroundColor: colours.brand,
    paddingLeft: spacing.md,
  },
  brand: { color: colours.brand },
}));

// FlashList draws its first cards in passes of two rows, measuring the page after each one: the
// cards a screen holds in one pass save the passes' forced layouts.
const FIRST_DRAW = { initialDrawBatchSize: 8 };

// half a gap around the grid and around each cell: a whole gap around and between the cards
const cells = StyleSheet.create({
  fill: { flex: 1 },
  grid: { padding: GAP / 2 },
  cell: { padding: GAP / 2 },
});
