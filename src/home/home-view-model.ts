// The home page's wiring: it reads the stores and the page's own state and hands the views what
// they draw and what their taps do. The views (home-tabs, home-drawer, home-search-bar) draw
// only from props.
import { startTransition, useCallback, useEffect, useReducer, useState } from 'react';

import { openDashboard, useAccount } from '../account';
import { useSession, useStrings } from '../core/session';
import type { StringTable } from '../core/strings';
import { setBackRule } from '../ui/back-rules';
import {
  listIdentity,
  stationStore,
  useStations,
  type Station,
  type StationType,
} from '../stations';
import { homePage, useHomePage, type HomeTab } from './home-page-state';

export { listIdentity };

export const SEARCH_DELAY_MS = 1200;

const TABS: readonly HomeTab[] = ['stations', 'tanks', 'fleet'];

/** Few stations, or a user of type "U": no drawer and no search. Decided once per session. */
export function liteLayout(decided: boolean | null, shownCount: number, usertype: string): boolean {
  return decided ?? (shownCount <= 20 || usertype === 'U');
}

/** The search field's text while it is ahead of the store: typed over the store's `over`. */
export type Draft = { text: string; over: string | null };
export type PageView = {
  drawerOpen: boolean;
  draft: Draft | null;
  /** How many times the station list was asked to ask the store again. */
  asks: number;
  /** What the station list shows, as of the last change: another one is a new list view. */
  list: string;
};
export type PageChange = Partial<Pick<PageView, 'drawerOpen' | 'draft'>>;

// Every change of the page makes the station list ask the store again (answered from memory):
// the rhythm the back end has always seen. Only other rows (a search, an order, a type) make a
// new view, which starts at the top; the same rows, grown or not, keep their place.
export function changePage(view: PageView, change: PageChange & { list: string }): PageView {
  const keys = Object.keys(change) as (keyof typeof change)[];
  const same = keys.every((k) => Object.is(change[k], view[k]));
  // An empty change (only the list's identity) is a redraw.
  if (keys.length > 1 && same) return view;
  return { ...view, ...change, asks: view.asks + 1 };
}

/** A search changed elsewhere (the clear button, a late timer) shows; typing is never undone. */
export function searchFieldText(draft: Draft | null, search: string | null): string {
  return draft && draft.over === search ? draft.text : (search ?? '');
}

export type HomeViewModel = {
  strings: StringTable;
  lite: boolean;
  tab: HomeTab;
  tabIndex: number;
  /** The tab view slides to the tab; back jumps. */
  slide: boolean;
  /** The stations shown: the Sites tab's badge. */
  count: number;
  onTab: (index: number) => void;
  drawer: {
    open: boolean;
    onOpen: () => void;
    onClose: () => void;
    shownType: StationType;
    alarmsFirst: boolean;
    onType: (type: StationType) => void;
    onToggleAlarmsFirst: () => void;
    onDashboard: () => void;
  };
  search: { text: string; onChangeText: (text: string) => void; onClear: () => void };
  /** The announcement picture, while it stands in the list's place, and its Accept. */
  announcement: { uri: string | null; onAccept: () => void };
  /** The station list view: its identity, its asks and its callbacks (kept stable). */
  list: { key: string; asks: number; onLoaded: () => void; onSelect: (station: Station) => void };
};

/** The page's own changes: each one makes the station list ask the store again. */
function usePageView() {
  const [view, dispatch] = useReducer(changePage, undefined, () => ({
    drawerOpen: false,
    draft: null,
    asks: 0,
    list: listIdentity(stationStore().getSnapshot()),
  }));
  const change = useCallback(
    (c: PageChange) => dispatch({ ...c, list: listIdentity(stationStore().getSnapshot()) }),
    [],
  );
  return { view, change };
}

/**
 * The badge's count: that of the rows on screen. Other rows (a new search's) come in a new list
 * view a redraw later; until then the badge keeps the count of the rows still shown.
 */
function useShownCount(listShown: string): number {
  const live = useStations((st) => st.shown.length);
  const current = useStations(listIdentity) === listShown;
  const [kept, keep] = useState(live);
  if (current && kept !== live) keep(live);
  return current ? live : kept;
}

/** The layout, decided at the first non-empty list and held to the log-out. */
function useLayout(count: number): boolean {
  const decided = useHomePage((h) => h.lite);
  const usertype = useSession((s) => s.usertype);
  const lite = liteLayout(decided, count, usertype);
  useEffect(() => {
    if (count > 0) homePage().decideLayout(lite);
  }, [count, lite]);
  return lite;
}

/** Back on the tanks tab shows the stations at once; on the stations tab it lets the app go. */
function useBackToStations(change: (c: PageChange) => void) {
  useEffect(() => {
    setBackRule('home', () => {
      if (!homePage().backSwitchesTab()) return false;
      homePage().backToStations();
      change({});
      return true;
    });
    return () => setBackRule('home', null);
  }, [change]);
}

function useDrawer(open: boolean, change: (c: PageChange) => void): HomeViewModel['drawer'] {
  const stations = stationStore();
  const shownType = useStations((st) => st.shownType);
  const alarmsFirst = useStations((st) => st.alarmsFirst);
  const onClose = useCallback(() => change({ drawerOpen: false }), [change]);
  const onType = (type: StationType) => {
    change({ drawerOpen: false });
    if (type === stations.getSnapshot().shownType) return;
    stations.selectType(type);
    change({});
  };
  // The list under the closed drawer shows the new order at once, from its top.
  const onToggleAlarmsFirst = () => {
    stations.setAlarmsFirst(!stations.getSnapshot().alarmsFirst);
    change({ drawerOpen: false });
  };
  const onDashboard = () => {
    change({ drawerOpen: false });
    openDashboard();
  };
  const onOpen = () => change({ drawerOpen: true });
  return {
    open,
    onOpen,
    onClose,
    shownType,
    alarmsFirst,
    onType,
    onToggleAlarmsFirst,
    onDashboard,
  };
}

export function useHomeViewModel(): HomeViewModel {
  const stations = stationStore();
  const strings = useStrings();
  const { view, change } = usePageView();
  const tab = useHomePage((h) => h.tab);
  const tabMove = useHomePage((h) => h.tabMove);
  const accepted = useHomePage((h) => h.announcementAccepted);
  const news = useAccount((a) => a.news);
  const count = useShownCount(view.list);
  const search = useStations((st) => st.search);
  const lite = useLayout(count);
  const drawer = useDrawer(view.drawerOpen, change);
  useBackToStations(change);

  // A load's rows (a new search's above all) come in a redraw that a keystroke may interrupt.
  const onLoaded = useCallback(() => startTransition(() => change({})), [change]);
  const onSelect = useCallback(
    (station: Station) => {
      homePage().selectStation(station);
      change({});
    },
    [change],
  );
  const onTab = (i: number) => {
    const h = homePage().getSnapshot();
    if (h.tab === TABS[i] && h.tabMove === 'slide') return;
    homePage().showTab(TABS[i]);
    change({});
  };
  const onChangeText = (text: string) => {
    // The store holds the timer: it outlives the page, not the session.
    stations.searchLater(text, SEARCH_DELAY_MS);
    // The field shows the key by itself; the page follows when it can.
    const over = stations.getSnapshot().search;
    startTransition(() => change({ draft: { text, over } }));
  };
  const onAccept = () => {
    homePage().acceptAnnouncement();
    change({});
  };
  return {
    strings,
    lite,
    tab,
    tabIndex: TABS.indexOf(tab),
    slide: tabMove === 'slide',
    count,
    onTab,
    drawer,
    search: {
      text: searchFieldText(view.draft, search),
      onChangeText,
      onClear: () => void stations.setSearch(''),
    },
    announcement: { uri: !accepted && news !== '' ? news : null, onAccept },
    list: { key: view.list, asks: view.asks, onLoaded, onSelect },
  };
}
