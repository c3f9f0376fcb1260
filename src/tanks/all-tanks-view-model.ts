// All tanks' wiring: the loads it opens, the rows the user's sort, filters and search leave,
// the sums over them, the share, and its handlers. The views draw from it.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { useLowLevel, useStrings } from '../core/session';
import type { StringTable } from '../core/strings';
import { fillIn } from '../core/wording';
import { share } from '../platform/share';
import {
  daysKey,
  estimatesOf,
  estimateWords,
  historyStore,
  tankKey,
  useWatchedStations,
  type Estimate,
} from '../history';
import { useStations, type Station } from '../stations';
import { showNotice } from '../ui/shared-ui';
import { useMinuteClock } from './data-date-line';
import { useFrameSlice } from './fleet-frame';
import {
  fleetProducts,
  fleetRows,
  fleetSummary,
  type FleetFilters,
  type FleetRow,
  type FleetSort,
  type ProductSum,
} from './fleet-core';
import { fleetShareText } from './fleet-share';
import {
  answeredCount,
  fleetStore,
  settled,
  useFleet,
  useFleetLoads,
  useFleetStations,
  type FleetEntry,
} from './fleet-store';

export type AllTanksModel = {
  readonly strings: StringTable;
  readonly rows: readonly FleetRow[];
  /** The stations whose load failed, each with its own retry, over the rows. */
  readonly failed: readonly FleetEntry[];
  readonly summary: readonly ProductSum[];
  readonly products: readonly string[];
  readonly sort: FleetSort;
  readonly filters: FleetFilters;
  readonly search: string;
  readonly lowLevel: number;
  readonly now: Date;
  /** A row's days to empty as its label and column say it; "" while readings are too few. */
  readonly emptyOf: (row: FleetRow) => string;
  /** "Tanks of 12 of 60 stations" while stations are still to answer; null once all have. */
  readonly progress: { readonly words: string; readonly ratio: number } | null;
  /** Before the station list has answered: nothing to count yet. */
  readonly starting: boolean;
  /** "The first 200 of 100000 stations; search to narrow" for a larger account; else null. */
  readonly capped: string | null;
  readonly onSort: (sort: FleetSort) => void;
  readonly onFilters: (filters: FleetFilters) => void;
  /** The "Low", "Alarms" or "Stale" filter turned the other way. */
  readonly onToggle: (name: 'low' | 'alarms' | 'stale') => void;
  /** Only that product's tanks; the same product again: every product. */
  readonly onProduct: (product: string) => void;
  readonly onSearch: (text: string) => void;
  readonly onRetry: (stationId: string) => void;
  readonly onRefresh: () => void;
  readonly onShare: () => void;
  /** A tap on a row: the station, for the Status tab. */
  readonly onChoose: (station: Station) => void;
};

/** Shares the text; a second tap while a share is open does nothing. The station share's notices. */
function useShareText(strings: StringTable) {
  const sharing = useRef(false);
  return useCallback(
    async (text: string) => {
      if (sharing.current) return;
      sharing.current = true;
      try {
        const outcome = await share.text(text, strings.fleetShareHeading);
        if (outcome === 'copied') showNotice(strings.copied, { passing: true });
        if (outcome === 'failed') showNotice(strings.shareFailed);
      } finally {
        sharing.current = false;
      }
    },
    [strings],
  );
}

/** The share of what is shown, the same function at every redraw (the sums' button keeps it). */
function useShareShown(
  strings: StringTable,
  summary: readonly ProductSum[],
  rows: readonly FleetRow[],
) {
  const shareText = useShareText(strings);
  const shown = useRef({ summary, rows });
  useLayoutEffect(() => {
    shown.current = { summary, rows };
  });
  return useCallback(
    () => void shareText(fleetShareText(shown.current.summary, shown.current.rows, strings)),
    [shareText, strings],
  );
}

const NO_FAILURES: readonly FleetEntry[] = [];

/**
 * The estimates of the stations' tanks, their readings watched; the stations' reads, one after
 * another as they answer, redrawn together at most once a frame.
 */
function useFleetEstimates(stationIds: readonly string[]): ReadonlyMap<string, Estimate> {
  useWatchedStations(stationIds);
  const readings = useFrameSlice(historyStore, (s) => s.stations);
  return useMemo(() => estimatesOf(readings), [readings]);
}

/** A row's spoken days to empty, as the tank's own card says it: "" for too few readings. */
function spokenDays(estimates: ReadonlyMap<string, Estimate>, strings: StringTable) {
  const said = new WeakMap<Estimate, string>();
  return (row: FleetRow): string => {
    const e = estimates.get(tankKey(row.station.id, row.tank.number));
    if (!e || e.kind === 'few') return '';
    let words = said.get(e);
    if (words === undefined) {
      words = estimateWords(e, strings);
      said.set(e, words);
    }
    return words;
  };
}

function useProgress(strings: StringTable) {
  const entries = useFleetLoads((s) => s.entries);
  const asked = useFleetLoads((s) => s.asked);
  const of = useFleetLoads((s) => s.of);
  const done = useFleetLoads(settled);
  const answered = useFleetLoads(answeredCount);
  const listLoading = useStations((st) => st.loading);
  return {
    entries,
    starting: asked === 0 && listLoading,
    progress: done
      ? null
      : {
          words: fillIn(strings.fleetProgress, { n: answered, of: asked }),
          ratio: asked > 0 ? answered / asked : 0,
        },
    capped: of > asked ? fillIn(strings.fleetFirstOf, { n: asked, of }) : null,
  };
}

// The same functions at every redraw: the controls and rows drawn from them are not drawn again.
const retry = (stationId: string) => fleetStore().retry(stationId);
const setSort = (sort: FleetSort) => fleetStore().setSort(sort);
const setFilters = (filters: FleetFilters) => fleetStore().setFilters(filters);
const toggle = (name: 'low' | 'alarms' | 'stale') => fleetStore().toggleFilter(name);
const pickProduct = (product: string) => fleetStore().toggleProduct(product);
const setSearch = (text: string) => fleetStore().setSearch(text);
const refresh = () => fleetStore().refresh();

export function useAllTanksViewModel(choose: (station: Station) => void): AllTanksModel {
  const strings = useStrings();
  const lowLevel = useLowLevel();
  const sort = useFleet((s) => s.sort);
  const filters = useFleet((s) => s.filters);
  const search = useFleet((s) => s.search);
  const stations = useFleetStations();
  const { entries, starting, progress, capped } = useProgress(strings);
  const now = useMinuteClock('');

  // Opening starts the loads; leaving does not stop them (the session's end does).
  useEffect(() => void fleetStore().open(), []);

  const ids = useMemo(() => stations.map((s) => s.station.id), [stations]);
  const estimates = useFleetEstimates(ids);
  const emptyOf = useMemo(() => spokenDays(estimates, strings), [estimates, strings]);
  // only the "empty" sort follows new readings: the others need not sort again for them
  const daysToEmpty = useMemo(
    () =>
      sort === 'empty'
        ? (sid: string, n: string) => daysKey(estimates.get(tankKey(sid, n)))
        : undefined,
    [sort, estimates],
  );
  const rows = useMemo(
    () => fleetRows(stations, { sort, filters, search, lowLevel, now, daysToEmpty }),
    [stations, sort, filters, search, lowLevel, now, daysToEmpty],
  );
  const summary = useMemo(() => fleetSummary(rows), [rows]);
  const products = useMemo(() => fleetProducts(stations), [stations]);
  const failed = useMemo(() => {
    const out = entries.filter((e) => e.state === 'failed');
    return out.length === 0 ? NO_FAILURES : out;
  }, [entries]);
  const onShare = useShareShown(strings, summary, rows);
  // The caller keeps `choose` stable, so that a row drawn once is not drawn again for it.
  const onChoose = useCallback((station: Station) => choose(station), [choose]);

  return {
    strings,
    rows,
    failed,
    summary,
    products,
    sort,
    filters,
    search,
    lowLevel,
    now,
    emptyOf,
    progress,
    starting,
    capped,
    onSort: setSort,
    onFilters: setFilters,
    onToggle: toggle,
    onProduct: pickProduct,
    onSearch: setSearch,
    onRetry: retry,
    onRefresh: refresh,
    onShare,
    onChoose,
  };
}
