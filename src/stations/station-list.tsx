import { FlashList } from '@shopify/flash-list';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { View } from 'react-native';

import { accountId } from '../account';
import { useStrings } from '../core/session';
import { fillIn } from '../core/wording';
import { ErrorBoundary } from '../ui/error-boundary';
import { LoadingLine } from '../ui/loading-line';
import { showNotice } from '../ui/shared-ui';
import { ListNote, LoadFailed } from '../ui/list-notes';
import { searchText, type Station } from './station';
import { StationRow } from './station-row';
import { FIRST_PAGE_ROWS, listIdentity, stationStore, useStations } from './station-store';
import { themedStyles } from '../ui/theming';

const ALL_ROWS = 100000;
// FlashList draws its first rows in passes of this many, measuring the page after each one
// (2 unless told): a screenful in one pass saves the passes' forced layouts.
const FIRST_DRAW = { initialDrawBatchSize: FIRST_PAGE_ROWS };

type Props = {
  /** Counts the home page's changes: each one asks the store again, as a new view would. */
  asks?: number;
  /** A load of the list ended: the home page draws itself anew. */
  onLoaded?: () => void;
  /** A station was tapped. */
  onSelect: (station: Station) => void;
  /** What stands in the list's place while given (the announcement picture); the list still loads. */
  cover?: ReactElement;
};

/** The station list: the stations that match the search, growing to all of them at its end. */
export function StationList({ asks, onLoaded, onSelect, cover }: Props) {
  const styles = useStyles();
  const stations = stationStore();
  // The home page keeps one view for the same rows (grown, or back from the other tab), so it
  // keeps its scroll place; other rows (a search, an order, a type) come in a new view.
  const [made] = useState(() => stations.getSnapshot().shown);
  // The list as the view was made: with a search set, the whole list is asked for at once.
  const [search] = useState(() => stations.getSnapshot().search);
  const [madeFor] = useState(() => listIdentity(stations.getSnapshot()));
  const noSearch = !search;
  const shown = useOwnRows(madeFor);
  const loading = useStations((s) => s.loading);
  const failed = useStations((s) => s.failed);
  const failure = useStations((s) => s.failure);
  const strings = useStrings();
  const [refreshing, setRefreshing] = useState(false);
  const rows = noSearch ? FIRST_PAGE_ROWS : ALL_ROWS;
  const uid = () => accountId();

  // Whichever view is on screen when a load ends shows its outcome, also of a load that a view
  // replaced meanwhile started; after the page is left nobody hears it, and nothing is shown.
  useEffect(() => {
    let heard = false;
    const off = stations.outcomes.on((result) => {
      heard = true;
      setRefreshing(false);
      onLoaded?.();
      if (result !== '') showNotice(result);
    });
    // A load that ended between this view's drawing and its listening.
    if (onLoaded && !heard && stations.getSnapshot().shown !== made) onLoaded();
    return off;
  }, [stations, onLoaded, made]);

  useEffect(() => {
    // After a failure the list waits for the user (pull to refresh, retry, a type change),
    // so a dead back end is not asked again by every new view.
    if (!stations.getSnapshot().failed) void stations.load(uid(), rows);
  }, [stations, rows, asks]);

  const retry = () => {
    setRefreshing(true);
    void stations.reload(uid(), rows).then((result) => {
      if (result === null) setRefreshing(false);
    });
  };

  const grow = () => {
    // Only the newest request counts: growing while a load is on its way (the first page, a
    // new station type) would overtake it. After a failure the user's retry comes first: a
    // list that fits on the screen is at its end at every redraw. An empty list has no end.
    const s = stations.getSnapshot();
    if (s.loading || s.failed || s.shown.length === 0) return;
    void stations.load(uid(), ALL_ROWS);
  };

  // Made again only for its own inputs: a change of theme redraws the rows in place, without the
  // list's second layout pass.
  const list = useMemo(
    () => (
      <FlashList
        data={shown}
        keyExtractor={(station, i) => `${i}:${searchText(station)}`}
        renderItem={({ item, index }) => (
          <ErrorBoundary resetKey={item}>
            <StationRow station={item} odd={index % 2 === 1} onPress={onSelect} />
          </ErrorBoundary>
        )}
        onEndReached={noSearch ? grow : undefined}
        onEndReachedThreshold={0.2}
        overrideProps={FIRST_DRAW}
        refreshing={refreshing}
        onRefresh={retry}
        testID="station-list"
      />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- grow and retry read only these
    [shown, onSelect, noSearch, refreshing, rows, stations],
  );
  const picture = cover !== undefined;
  const failedHere = failed && !loading;
  // With no station to show, the words stand in the middle, over the empty list.
  const empty = !picture && shown.length === 0;
  const failedNote = failedHere && (
    <LoadFailed text={failure} retryLabel={strings.retry} onRetry={retry} over={empty} />
  );
  const noMatch = empty && !failedHere && !loading && !!search;
  return (
    <View style={styles.fill}>
      {!empty && failedNote}
      {picture ? cover : list}
      {empty && failedNote}
      {noMatch && <ListNote text={fillIn(strings.noMatchingStations, { text: search ?? '' })} />}
      {loading && <LoadingLine />}
    </View>
  );
}

/**
 * The rows of the list the view was made for. Other rows (a search's, an order's, a type's)
 * come in a new view, drawn in a redraw that a keystroke may interrupt; until it is drawn this
 * one keeps its rows.
 */
function useOwnRows(madeFor: string): readonly Station[] {
  const rows = useStations((s) => s.shown);
  const mine = useStations(listIdentity) === madeFor;
  const [kept, keep] = useState(rows);
  if (mine && kept !== rows) keep(rows);
  return mine ? rows : kept;
}

const useStyles = themedStyles((colours) => ({
  fill: { flex: 1, backgroundColor: colours.surface },
}));
