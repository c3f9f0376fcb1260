// The home page on a wide window: the station list at the left, at a fixed width, and at the
// right a pane of tabs over the chosen station's tanks. The left pane is the one-pane layout's
// own tab view narrowed, so the station list stays the same view (and keeps its place) as the
// window crosses the line.
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import {
  TabBar,
  TabView,
  type NavigationState,
  type SceneRendererProps,
} from 'react-native-tab-view';

import type { StringTable } from '../core/strings';
import { colours, lines, typeScale } from '../core/theme';
import { PaneWidth, useWideLayout } from '../ui/wide-layout';
import type { Station } from '../stations';
import { AllTanksView, TankView } from '../tanks/screens';
import { homePage, useHomePage, type HomeTab } from './home-page-state';

/** The station list's pane. */
export const LIST_PANE_WIDTH = 360;

export const paneStyles = StyleSheet.create({
  // over the tab view's own `flex: 1`, whose basis of 0 would win over a width
  list: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: LIST_PANE_WIDTH,
    width: LIST_PANE_WIDTH,
  },
});

/**
 * Whether the page draws two panes. It follows the window through the page's state, which
 * also tells back and the tab moves that the tabs stand side by side.
 */
export function useWideHome(): boolean {
  const windowWide = useWideLayout();
  useEffect(() => homePage().followWindow(windowWide), [windowWide]);
  return useHomePage((h) => h.wide);
}

type PaneTab = {
  key: Exclude<HomeTab, 'stations'>;
  title: (s: StringTable) => string;
  /** The page, given the tab shown: a page not shown may stand empty. */
  scene: (shown: HomeTab) => ReactNode;
};

// A tap on an All tanks row: that station on the Status tab, beside the list.
const chooseStation = (station: Station) => homePage().selectStation(station);

/** The right pane's tabs: the home page's tabs other than the station list, in its order. */
const PANE_TABS: readonly PaneTab[] = [
  { key: 'tanks', title: (s) => s.status, scene: () => <TankView /> },
  {
    key: 'fleet',
    title: (s) => s.allTanks,
    // All tanks starts its loads when first shown, not with the pane
    scene: (shown) => (shown === 'fleet' ? <AllTanksView onChoose={chooseStation} /> : <View />),
  },
];

type TabBarProps = SceneRendererProps & { navigationState: NavigationState<{ key: string }> };

/** The right pane: its tabs over the chosen one, drawn as wide as the window leaves it. */
export function TanksPane({ strings, tab }: { strings: StringTable; tab: HomeTab }) {
  const { width } = useWindowDimensions();
  // the rule between the panes is the right pane's
  const paneWidth = Math.max(0, width - LIST_PANE_WIDTH - lines.border);
  const routes = PANE_TABS.map((t) => ({
    key: t.key,
    title: t.title(strings),
    accessibilityLabel: t.title(strings),
    testID: `pane-tab-${t.key}`,
  }));
  // The station list's tab has no place here: its pane stands beside.
  const index = Math.max(
    0,
    PANE_TABS.findIndex((t) => t.key === tab),
  );
  return (
    <PaneWidth width={paneWidth}>
      {/* the rule is outside the tab view, which measures itself for its pages' width */}
      <View style={styles.pane}>
        <TabView
          navigationState={{ index, routes }}
          renderScene={({ route }) => PANE_TABS.find((t) => t.key === route.key)?.scene(tab)}
          renderTabBar={(props: TabBarProps) => (
            <Appbar.Header style={styles.bar}>
              <TabBar
                {...props}
                scrollEnabled
                style={styles.tabBar}
                tabStyle={styles.tab}
                indicatorStyle={styles.indicator}
                activeColor={colours.onBrand}
                inactiveColor={colours.onBrandInactive}
              />
            </Appbar.Header>
          )}
          commonOptions={{ labelStyle: styles.tabText }}
          onIndexChange={(i) => {
            const next = PANE_TABS[i];
            if (next) homePage().showTab(next.key);
          }}
          initialLayout={{ width: paneWidth }}
          animationEnabled={false}
          swipeEnabled={false}
        />
      </View>
    </PaneWidth>
  );
}

// The bar matches the station list's, beside it.
const BAR_HEIGHT = 56;
const INDICATOR_HEIGHT = 3;

const styles = StyleSheet.create({
  pane: { flex: 1, borderLeftWidth: lines.border, borderLeftColor: colours.barLine },
  bar: { backgroundColor: colours.brand, height: BAR_HEIGHT },
  tabBar: { flex: 1, backgroundColor: colours.transparent, elevation: 0, shadowOpacity: 0 },
  tab: { width: 'auto', minWidth: 120 },
  indicator: { backgroundColor: colours.action, height: INDICATOR_HEIGHT },
  tabText: { fontSize: typeScale.bodyLarge, fontWeight: '600' },
});
