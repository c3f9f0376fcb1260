// The first page of the shell: the station list and the chosen station's tanks, as two tabs. It
// composes the stations and the tanks features; `useHomeViewModel` wires it to the stores.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { colours } from '../core/theme';
import { Offstage, useInert } from '../ui/offstage';
import { StationList } from '../stations/screens';
import { AllTanksView, TankView } from '../tanks/screens';
import { HomeDrawer } from './home-drawer';
import { HomeSearchBar } from './home-search-bar';
import { HomeTabs } from './home-tabs';
import { useHomeViewModel, type HomeViewModel } from './home-view-model';
import { NewsImage } from './news-image';

export function HomeScreen() {
  const m = useHomeViewModel();
  const s = m.strings;
  const tabs = (
    <HomeTabs
      index={m.tabIndex}
      slide={m.slide}
      lite={m.lite}
      count={m.count}
      labels={{ sites: s.sites, status: s.status, allTanks: s.allTanks, menu: s.menu }}
      onIndexChange={m.onTab}
      onMenu={m.drawer.onOpen}
      onDashboard={m.drawer.onDashboard}
      stations={<StationsPage m={m} />}
      tanks={m.tab === 'tanks' ? <TankView /> : <View />}
      fleet={m.tab === 'fleet' ? <AllTanksView onChoose={m.list.onSelect} /> : <View />}
    />
  );
  if (m.lite) {
    return (
      <View style={styles.fill} testID="home-page">
        {tabs}
      </View>
    );
  }
  return (
    <View style={styles.fill} testID="home-page">
      <WithDrawer m={m}>{tabs}</WithDrawer>
    </View>
  );
}

/** The stations tab: the bar over the list (search or Accept) and the list. */
function StationsPage({ m }: { m: HomeViewModel }) {
  // The tab view hides the tab not shown from screen readers, not from the web's focus order.
  const inert = useInert(m.tab !== 'stations');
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
function WithDrawer({ m, children }: { m: HomeViewModel; children: ReactNode }) {
  const d = m.drawer;
  const underDrawer = useInert(d.open);
  return (
    <Drawer
      open={d.open}
      onOpen={d.onOpen}
      onClose={d.onClose}
      drawerStyle={styles.drawer}
      overlayAccessibilityLabel={m.strings.closeDrawer}
      renderDrawerContent={() => (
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
      )}
    >
      <View style={styles.fill} ref={underDrawer}>
        {children}
      </View>
    </Drawer>
  );
}

// The drawer's shadow depth.
const DRAWER_ELEVATION = 16;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colours.surface },
  drawerBody: { flex: 1 },
  drawer: { backgroundColor: colours.surface, elevation: DRAWER_ELEVATION },
});
