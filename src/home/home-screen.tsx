// The first page of the shell: the station list and the chosen station's tanks, as two tabs, or
// side by side on a wide window. It composes the stations and the tanks features;
// `useHomeViewModel` wires it to the stores.
import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { Offstage, useInert } from '../ui/offstage';
import { StationList } from '../stations/screens';
import { HomeDrawer } from './home-drawer';
import { useWideHome } from './home-page-state';
import { HomeSearchBar } from './home-search-bar';
import { HomeTabs } from './home-tabs';
import { useHomeViewModel, type HomeViewModel } from './home-view-model';
import { NewsImage } from './news-image';
import { TanksPane } from './tanks-pane-loader';
import { AllTanksView, fetchTankViews, TankView } from './tank-views';
import { themedStyles } from '../ui/theming';

export function HomeScreen() {
  const styles = useStyles();
  const m = useHomeViewModel();
  const wide = useWideHome();
  // Fetched while the station list is read, so a tap on a station finds the tanks' code in.
  useEffect(fetchTankViews, []);
  const s = m.strings;
  const tabs = (
    <HomeTabs
      index={m.tabIndex}
      slide={m.slide}
      wide={wide}
      lite={m.lite}
      count={m.count}
      labels={{ sites: s.sites, status: s.status, allTanks: s.allTanks, menu: s.menu }}
      onIndexChange={m.onTab}
      onMenu={m.drawer.onOpen}
      onDashboard={m.drawer.onDashboard}
      stations={<StationsPage m={m} wide={wide} />}
      tanks={m.tab === 'tanks' ? <TankView /> : <View />}
      fleet={m.tab === 'fleet' ? <AllTanksView onChoose={m.list.onSelect} /> : <View />}
    />
  );
  // Beside the tabs, not around them: the stations' view stays where it is in the tree.
  const pane = wide ? <TanksPane strings={s} tab={m.tab} /> : null;
  if (m.lite) {
    return (
      <View style={wide ? styles.panes : styles.fill} testID="home-page">
        {tabs}
        {pane}
      </View>
    );
  }
  return (
    <View style={styles.fill} testID="home-page">
      <WithDrawer m={m} wide={wide}>
        {tabs}
        {pane}
      </WithDrawer>
    </View>
  );
}

/** The stations tab: the bar over the list (search or Accept) and the list. */
function StationsPage({ m, wide }: { m: HomeViewModel; wide: boolean }) {
  const styles = useStyles();
  // The tab view hides the tab not shown from screen readers, not from the web's focus order.
  const inert = useInert(!wide && m.tab !== 'stations');
  const { uri, onAccept } = m.announcement;
  return (
    <View style={styles.fill} ref={inert}>
      {/* The lite layout has no search, but its announcement is left by the same Accept. */}
      {(!m.lite || uri !== null) && (
        <HomeSearchBar
          announcement={uri !== null}
          onAccept={onAccept}
          text={m.search.text}
          placeholder={m.strings.siteSearch}
          clearLabel={m.strings.clearSearch}
          onChangeText={m.search.onChangeText}
          onClear={m.search.onClear}
        />
      )}
      <StationList
        key={m.list.key}
        asks={m.list.asks}
        onLoaded={m.list.onLoaded}
        onSelect={m.list.onSelect}
        cover={uri !== null ? <NewsImage uri={uri} /> : undefined}
      />
    </View>
  );
}

/** The full layout's side drawer over the page. */
function WithDrawer({
  m,
  wide,
  children,
}: {
  m: HomeViewModel;
  wide: boolean;
  children: ReactNode;
}) {
  const styles = useStyles();
  const d = m.drawer;
  const underDrawer = useInert(d.open);
  const drawn = useDrawnAfterStart(d.open);
  return (
    <Drawer
      open={d.open}
      onOpen={d.onOpen}
      onClose={d.onClose}
      drawerStyle={styles.drawer}
      overlayAccessibilityLabel={m.strings.closeDrawer}
      renderDrawerContent={() =>
        !drawn ? null : (
          // The web's drawer stays in the page when closed, only moved out of sight.
          <Offstage hidden={!d.open} style={styles.drawerBody} onEscape={d.onClose}>
            <HomeDrawer
              shownType={d.shownType}
              title={m.strings.stationtype}
              onType={d.onType}
              onDashboard={d.onDashboard}
              alarmsFirst={{
                label: m.strings.alarmsFirst,
                on: d.alarmsFirst,
                onToggle: d.onToggleAlarmsFirst,
              }}
            />
          </Offstage>
        )
      }
    >
      <View style={wide ? styles.panes : styles.fill} ref={underDrawer}>
        {children}
      </View>
    </Drawer>
  );
}

/**
 * The closed drawer's entries are drawn in a task after the page's first draw, so that a start
 * paints the page without them; an open drawer is drawn at once.
 */
export function useDrawnAfterStart(open: boolean): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setStarted(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return started || open;
}

// The drawer's shadow depth.
const DRAWER_ELEVATION = 16;

const useStyles = themedStyles((colours) => ({
  fill: { flex: 1, backgroundColor: colours.surface },
  panes: { flex: 1, flexDirection: 'row', backgroundColor: colours.surface },
  drawerBody: { flex: 1 },
  drawer: { backgroundColor: colours.surface, elevation: DRAWER_ELEVATION },
}));
