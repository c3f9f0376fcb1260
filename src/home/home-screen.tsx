import { useCallback, useEffect, useReducer } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Appbar, Text } from 'react-native-paper';
import {
  TabBar,
  TabView,
  type NavigationState,
  type SceneRendererProps,
} from 'react-native-tab-view';

import { accountStore, openDashboard } from '../account';
import { palette } from '../core/palette';
import { Session } from '../core/session';
import { setBackRule } from '../ui/back-rules';
import { BarAction } from '../ui/icon-action';
import { LogoBadge } from '../ui/logo';
import { TankView } from '../tanks/screens';
import { HomeDrawer } from './home-drawer';
import { homePage, useHomePage, type HomeTab } from './home-page-state';
import { HomeSearchBar } from './home-search-bar';
import { Offstage, useInert } from '../ui/offstage';
import type { Station, StationType } from '../stations';
import { stationStore, useStations } from '../stations';
import { StationList } from '../stations/screens';

export const SEARCH_DELAY_MS = 1200;

/** Few stations, or a user of type "U": no drawer and no search. Decided once per session. */
export function liteLayout(decided: boolean | null, shownCount: number, usertype: string): boolean {
  return decided ?? (shownCount <= 20 || usertype === 'U');
}

type TabBarProps = SceneRendererProps & { navigationState: NavigationState<{ key: string }> };

const TABS: readonly HomeTab[] = ['stations', 'tanks'];

/** The search field's text while it is ahead of the store: typed over the store's `over`. */
type Draft = { text: string; over: string | null };
type PageView = {
  drawerOpen: boolean;
  draft: Draft | null;
  /** How many times the station list was asked to ask the store again. */
  asks: number;
  /** What the station list shows, as of the last change: another one is a new list view. */
  list: string;
};
type PageChange = Partial<Pick<PageView, 'drawerOpen' | 'draft'>>;

/** The rows the station list shows: the same ones keep their view and its scroll place. */
function listIdentity(s: { shownType: string; alarmsFirst: boolean; search: string | null }) {
  return `${s.shownType}|${s.alarmsFirst ? 1 : 0}|${s.search ?? ''}`;
}

// Every change of the page makes the station list ask the store again (answered from memory):
// the rhythm the back end has always seen. Only other rows (a search, an order, a type) make a
// new view, which starts at the top; the same rows, grown or not, keep their place.
function changePage(view: PageView, change: PageChange & { list: string }): PageView {
  const keys = Object.keys(change) as (keyof typeof change)[];
  const same = keys.every((k) => Object.is(change[k], view[k]));
  // An empty change (only the list's identity) is a redraw.
  if (keys.length > 1 && same) return view;
  return { ...view, ...change, asks: view.asks + 1 };
}

/** The first page of the shell: the station list and the chosen station's tanks, as two tabs. */
export function HomeScreen() {
  const stations = stationStore();
  const rs = Session.instance();
  const s = rs.strings;
  const layout = useWindowDimensions();
  const tab = useHomePage((h) => h.tab);
  const tabMove = useHomePage((h) => h.tabMove);
  const decided = useHomePage((h) => h.lite);
  const accepted = useHomePage((h) => h.announcementAccepted);
  const count = useStations((st) => st.shown.length);
  const search = useStations((st) => st.search);
  const shownType = useStations((st) => st.shownType);
  const alarmsOn = useStations((st) => st.alarmsFirst);
  const [view, dispatch] = useReducer(changePage, {
    drawerOpen: false,
    draft: null,
    asks: 0,
    list: listIdentity(stations.getSnapshot()),
  });
  const change = useCallback(
    (c: PageChange) => dispatch({ ...c, list: listIdentity(stationStore().getSnapshot()) }),
    [],
  );
  // The tab view hides the tab not shown from screen readers, not from the web's focus order.
  const stationsTab = useInert(tab !== 'stations');
  const underDrawer = useInert(view.drawerOpen);
  const closeDrawer = useCallback(() => change({ drawerOpen: false }), [change]);

  const lite = liteLayout(decided, count, rs.usertype);
  useEffect(() => {
    if (count > 0) homePage().decideLayout(lite);
  }, [count, lite]);

  useEffect(() => {
    setBackRule('home', () => {
      if (homePage().getSnapshot().tab === 'stations') return false;
      homePage().backToStations();
      change({});
      return true;
    });
    return () => setBackRule('home', null);
  }, [change]);

  const redraw = useCallback(() => change({}), [change]);
  const onStation = useCallback(
    (station: Station) => {
      homePage().selectStation(station);
      change({});
    },
    [change],
  );

  const goTab = (i: number) => {
    const h = homePage().getSnapshot();
    if (h.tab === TABS[i] && h.tabMove === 'slide') return;
    homePage().showTab(TABS[i]);
    change({});
  };

  const onType = (type: StationType) => {
    change({ drawerOpen: false });
    if (type === stations.getSnapshot().shownType) return;
    stations.selectType(type);
    change({});
  };

  // The list under the closed drawer shows the new order at once, from its top.
  const toggleAlarmsFirst = () => {
    stations.setAlarmsFirst(!stations.getSnapshot().alarmsFirst);
    change({ drawerOpen: false });
  };

  const onSearch = (text: string) => {
    change({ draft: { text, over: stations.getSnapshot().search } });
    // The store holds the timer: it outlives the page, not the session.
    stations.searchLater(text, SEARCH_DELAY_MS);
  };
  // A search changed elsewhere (the clear button, a late timer) shows; typing is never undone.
  const field = view.draft && view.draft.over === search ? view.draft.text : (search ?? '');

  const accept = () => {
    homePage().acceptAnnouncement();
    change({});
  };
  const announcement = !accepted && accountStore().news !== '';
  // The lite layout has no search, but its announcement is left by the same Accept.
  const searchBar = (!lite || announcement) && (
    <HomeSearchBar
      announcement={announcement}
      onAccept={accept}
      text={field}
      placeholder={s.siteSearch}
      clearLabel={s.clearSearch}
      onChangeText={onSearch}
      onClear={() => void stations.setSearch('')}
    />
  );

  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => {
    if (route.key === 'tanks') return tab === 'tanks' ? <TankView /> : <View />;
    return (
      <View style={styles.fill} ref={stationsTab}>
        {searchBar}
        <StationList key={view.list} asks={view.asks} onLoaded={redraw} onSelect={onStation} />
      </View>
    );
  };
  // The tabs are named by their titles as drawn, in the current language.
  const routes = [
    {
      key: 'sites',
      title: s.sites,
      accessibilityLabel: `${s.sites} ${count}`,
      testID: 'tab-sites',
    },
    { key: 'tanks', title: s.status, accessibilityLabel: s.status, testID: 'tab-tanks' },
  ];

  const renderTabBar = (props: TabBarProps) => (
    <Appbar.Header style={styles.bar}>
      {lite ? (
        <LogoBadge label="Dashboard" onPress={openDashboard} />
      ) : (
        <BarAction
          icon="menu"
          color={palette.white}
          onPress={() => change({ drawerOpen: true })}
          accessibilityLabel={s.menu}
        />
      )}
      <TabBar
        {...props}
        style={styles.tabBar}
        indicatorStyle={styles.indicator}
        activeColor={palette.white}
        inactiveColor={palette.inactiveTab}
      />
    </Appbar.Header>
  );

  const tabs = (
    <TabView
      navigationState={{ index: TABS.indexOf(tab), routes }}
      renderScene={renderScene}
      renderTabBar={renderTabBar}
      onIndexChange={goTab}
      animationEnabled={tabMove === 'slide'}
      commonOptions={{
        label: ({ route, color }) =>
          route.key === 'sites' ? (
            <View style={styles.tabLabel}>
              <Text style={[styles.tabText, { color }]}>{s.sites}</Text>
              <View style={styles.badge}>
                <Text style={styles.badgeText} testID="site-count">
                  {count}
                </Text>
              </View>
            </View>
          ) : (
            <Text style={[styles.tabText, { color }]}>{s.status}</Text>
          ),
      }}
      initialLayout={{ width: layout.width }}
      swipeEnabled={false}
    />
  );

  if (lite) {
    return (
      <View style={styles.fill} testID="home-page">
        {tabs}
      </View>
    );
  }
  return (
    <View style={styles.fill} testID="home-page">
      <Drawer
        open={view.drawerOpen}
        onOpen={() => change({ drawerOpen: true })}
        onClose={closeDrawer}
        drawerStyle={styles.drawer}
        overlayAccessibilityLabel={s.closeDrawer}
        renderDrawerContent={() => (
          // The web's drawer stays in the page when closed, only moved out of sight.
          <Offstage hidden={!view.drawerOpen} style={styles.drawerBody} onEscape={closeDrawer}>
            <HomeDrawer
              shownType={shownType}
              title={s.stationtype}
              onType={onType}
              onDashboard={() => {
                change({ drawerOpen: false });
                openDashboard();
              }}
              alarmsFirst={{ label: s.alarmsFirst, on: alarmsOn, onToggle: toggleAlarmsFirst }}
            />
          </Offstage>
        )}
      >
        <View style={styles.fill} ref={underDrawer}>
          {tabs}
        </View>
      </Drawer>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.primary, height: 56 },
  tabBar: { flex: 1, backgroundColor: palette.transparent, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: palette.orange, height: 3 },
  tabLabel: { flexDirection: 'row', alignItems: 'center' },
  tabText: { fontSize: 15, fontWeight: '600' },
  badge: {
    marginLeft: 5,
    minWidth: 24,
    height: 24,
    paddingHorizontal: 6,
    borderRadius: 12,
    backgroundColor: palette.countBadgeYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.countBadgeBlue, fontWeight: 'bold', fontSize: 13 },
  drawerBody: { flex: 1 },
  drawer: { backgroundColor: palette.white, elevation: 16 },
});
