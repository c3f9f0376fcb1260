/*
 * Draws the home page as two tabs, the station list and the tank view, in one of two layouts: a
 * lite one with a logo button, and a full one with a search bar and a drawer of station types.
 * What must outlast a redraw of the list lives in the station store; the page writes to the store
 * and redraws by hand, and the redraw mounts a new list view. The list calls back through refresh,
 * which moves to the tanks tab while the store's tap counter is above zero. The open tab is held
 * in state for drawing, mirrored in a ref for the back rule, and saved in the store when the page
 * goes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Appbar, Button, Divider, IconButton, List, Text } from 'react-native-paper';
import {
  TabBar,
  TabView,
  type NavigationState,
  type SceneRendererProps,
} from 'react-native-tab-view';

import { apiUrl } from '../api/envelope';
import { setBackRule } from '../shell/back-rules';
import { useRedraw } from '../shell/hooks';
import { LogoBadge } from '../shell/logo';
import { palette } from '../core/palette';
import { playback } from '../core/texts';
import { Session } from '../core/session';
import { openExternal } from '../shell/shared-ui';
import { TankView } from '../tanks/tank-view';
import { StationList } from './station-list';
import { allLoadTypes, StationStore } from './station-store';

export const SEARCH_DELAY_MS = 1200;

// Decided once per store: a new store (after log-out) is decided anew.
let liteUI = true;
/**
 * Identity of the store that liteUI was decided for. It changes only once that store has shown
 * stations.
 */
let saveHash = 0;

/**
 * Settles the layout from the first non-empty list and then holds it, so a search that leaves 3 of
 * 50 stations does not switch the page to lite and take the search field away.
 */
export function decideLite(siteDB: StationStore, usertype: string): boolean {
  if (siteDB.identity !== saveHash) {
    liteUI = true;
    const n = siteDB.shownEntries.length;
    // An empty list decides nothing: the page stays lite, saveHash keeps its old value and the
    // next call looks again.
    if (n > 0) {
      saveHash = siteDB.identity;
      // With 20 entries the page is lite; with 21 it is full, unless the user type is 'U', which
      // is lite at any count.
      liteUI = n <= 20 || usertype === 'U';
    }
  }
  return liteUI;
}

type TabBarProps = SceneRendererProps & { navigationState: NavigationState<{ key: string }> };

/**
 * Kept outside the component so that the numbers run on when the page is mounted again.
 */
let sitesIdentity = 0;
/**
 * The order matters: goTab(0) and goTab(1) are positions in this list, and the scenes and labels
 * are chosen by key. The titles are not drawn, because the label option supplies its own texts.
 */
const ROUTES = [
  { key: 'sites', title: 'sites' },
  { key: 'tanks', title: 'status' },
];

/** The first page of the shell: the station list and the chosen station's tanks, as two tabs. */
export function HomeScreen() {
  const [siteDB] = useState(() => StationStore.instance());
  const rs = Session.instance();
  const redraw = useRedraw();
  const layout = useWindowDimensions();
  // Takes up the tab that the cleanup below saved when the last home page went.
  const [index, setIndex] = useState(siteDB.tabSelected);
  // The back rule is registered once and would go on seeing the index of the first render; the ref
  // gives it the current one.
  const indexRef = useRef(index);
  const [slide, setSlide] = useState(true); // off for the one switch that back makes
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [search, setSearch] = useState(siteDB.filterValue ?? '');
  const [seenFilter, setSeenFilter] = useState(siteDB.filterValue);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const s = rs.strings;

  const lite = decideLite(siteDB, rs.usertype);

  // A search cleared elsewhere (the clear button) empties the field; typing is never undone.
  if (seenFilter !== siteDB.filterValue) {
    // Setting state while rendering makes React render again at once; storing the value just seen
    // makes the condition false then, which ends the loop.
    setSeenFilter(siteDB.filterValue);
    setSearch(siteDB.filterValue ?? '');
  }

  // Every tab change goes through here, so the ref and the state cannot drift apart.
  const goTab = (i: number) => {
    indexRef.current = i;
    setIndex(i);
    setSlide(true);
  };

  const refresh = () => {
    // Each refresh uses up one count: from 2, two refreshes in a row both land on the tanks tab,
    // and the third only redraws and leaves the tab alone.
    if (siteDB.tapOnSiteCounter > 0) {
      siteDB.tapOnSiteCounter -= 1;
      goTab(1);
    }
    redraw();
  };

  // The rule returns false on the first tab, having done nothing, and true once it has moved from
  // the tanks back to the list. The cleanup takes the rule away and saves the tab.
  useEffect(() => {
    setBackRule('home', () => {
      if (indexRef.current === 0) return false;
      goTab(0);
      // Must follow goTab, which sets the slide to true: of two updates in one batch the last one
      // wins.
      setSlide(false); // at once: the pager's report of the new tab turns the slide back on
      return true;
    });
    return () => {
      setBackRule('home', null);
      siteDB.tabSelected = indexRef.current;
    };
  }, [siteDB]);

  const dashboard = () => openExternal(apiUrl('m=home', [['uid', siteDB.accountDB.userid]]));

  const onOption = (type: string) => {
    setDrawerOpen(false);
    // Choosing the type already loaded only closes the drawer.
    if (type === siteDB.loadType) return;
    siteDB.loadTypeChanged(type);
    redraw();
  };

  const onSearch = (text: string) => {
    setSearch(text);
    // Each letter restarts the wait. Three letters typed 300 ms apart give one filterChanged with
    // all three, 1800 ms after the first letter.
    if (searchTimer.current) clearTimeout(searchTimer.current);
    // Not cancelled when the page goes: the store still takes the text, nothing is redrawn.
    // The list on screen hears the change from the store and redraws this page.
    searchTimer.current = setTimeout(() => siteDB.filterChanged(text), SEARCH_DELAY_MS);
  };

  // While there is news not yet accepted, the Accept button stands where the search field would
  // be.
  const news = siteDB.isFirst && siteDB.accountDB.news !== '';
  const searchBox = news ? (
    <Button
      mode="contained"
      buttonColor={palette.orange}
      onPress={() => {
        // The flag lives in the store, so React does not notice the change; refresh brings the
        // redraw that puts the search field back.
        siteDB.isFirst = false;
        refresh();
      }}
    >
      Accept
    </Button>
  ) : (
    <View style={styles.search}>
      <MaterialIcons name="search" size={22} color={palette.blueGrey} />
      <TextInput
        value={search}
        onChangeText={onSearch}
        placeholder={s.siteSearch}
        accessibilityLabel={s.siteSearch}
        style={styles.searchInput}
        autoCorrect={false}
        autoCapitalize="none"
      />
      <IconButton
        icon="close"
        size={20}
        accessibilityLabel="Clear search"
        onPress={() => siteDB.filterChanged('')}
      />
    </View>
  );

  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => {
    // The tank view is mounted only while its tab is open; otherwise an empty view holds its
    // place.
    if (route.key === 'tanks') return index === 1 ? <TankView /> : <View />;
    return (
      <View style={styles.fill}>
        {!lite && <View style={styles.searchBar}>{searchBox}</View>}
        {/* A new list view at every redraw: it asks the store again, which answers from memory. */}
        <StationList key={++sitesIdentity} onRefresh={refresh} />
      </View>
    );
  };

  // The lite layout has no drawer, so its logo opens the dashboard directly; the full one reaches
  // it through the menu.
  const renderTabBar = (props: TabBarProps) => (
    <Appbar.Header style={styles.bar}>
      {lite ? (
        <LogoBadge label="Dashboard" onPress={dashboard} />
      ) : (
        <Appbar.Action
          icon="menu"
          color={palette.white}
          onPress={() => setDrawerOpen(true)}
          accessibilityLabel="Menu"
        />
      )}
      <TabBar
        {...props}
        style={styles.tabBar}
        indicatorStyle={styles.indicator}
        activeColor={palette.white}
        inactiveColor="#C5D5EA"
      />
    </Appbar.Header>
  );

  const tabs = (
    <TabView
      navigationState={{ index, routes: ROUTES }}
      renderScene={renderScene}
      renderTabBar={renderTabBar}
      onIndexChange={goTab}
      animationEnabled={slide}
      commonOptions={{
        // The badge counts the entries shown, so it falls with a search: 50 stations filtered down
        // to 3 read 3.
        label: ({ route, color }) =>
          route.key === 'sites' ? (
            <View style={styles.tabLabel}>
              <Text style={[styles.tabText, { color }]}>{s.sites}</Text>
              <View style={styles.badge}>
                <Text style={styles.badgeText} testID="site-count">
                  {siteDB.shownEntries.length}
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

  // When the first stations turn a lite page into a full one, the tabs move inside the drawer and
  // are mounted anew. The open tab survives because its index is held by this component.
  if (lite) {
    return (
      <View style={styles.fill} testID="home-page">
        {tabs}
      </View>
    );
  }
  // Load types with fewer than two parts are left out of the drawer, since each row needs both a
  // label and a type. The type in use is marked by a prefix to its label.
  return (
    <View style={styles.fill} testID="home-page">
      <Drawer
        open={drawerOpen}
        onOpen={() => setDrawerOpen(true)}
        onClose={() => setDrawerOpen(false)}
        drawerStyle={styles.drawer}
        renderDrawerContent={() => (
          <ScrollView>
            <Pressable
              style={styles.dashboard}
              accessibilityRole="button"
              onPress={() => {
                setDrawerOpen(false);
                dashboard();
              }}
            >
              <View style={styles.logoSmall}>
                <LogoBadge size={30} />
              </View>
              <Text variant="titleMedium">Dashboard</Text>
            </Pressable>
            <List.Item
              title={s.stationtype}
              titleStyle={styles.bold}
              style={styles.header}
              left={(p) => <List.Icon {...p} icon="format-list-bulleted" color={palette.primary} />}
            />
            {allLoadTypes
              .filter((pair) => pair.length >= 2)
              .map(([label, type]) => (
                <List.Item
                  key={type}
                  title={(type === siteDB.loadType ? playback : '') + label}
                  onPress={() => onOption(type)}
                  style={styles.dense}
                />
              ))}
            <Divider />
          </ScrollView>
        )}
      >
        {tabs}
      </Drawer>
    </View>
  );
}

/**
 * The badge's minimum width equals its height of 24, with a radius of 12: a short count sits in a
 * circle, a longer one stretches it to a pill.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.primary, height: 56 },
  tabBar: { flex: 1, backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: palette.orange, height: 3 },
  tabLabel: { flexDirection: 'row', alignItems: 'center' },
  tabText: { fontSize: 15, fontWeight: '600' },
  badge: {
    marginLeft: 5,
    minWidth: 24,
    height: 24,
    paddingHorizontal: 6,
    borderRadius: 12,
    backgroundColor: '#FFEB3B',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#2196F3', fontWeight: 'bold', fontSize: 13 },
  logoSmall: { marginRight: 12, elevation: 2 },
  searchBar: { backgroundColor: palette.primary, padding: 8 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 24,
    paddingLeft: 12,
    height: 44,
  },
  searchInput: { flex: 1, marginLeft: 8, fontSize: 16, height: 44 },
  drawer: { backgroundColor: palette.white, elevation: 16 },
  dashboard: { flexDirection: 'row', alignItems: 'center', padding: 16, paddingTop: 48 },
  header: { backgroundColor: palette.primaryLight, paddingVertical: 0 },
  bold: { fontWeight: '700' },
  dense: { paddingVertical: 0 },
});
