// The right pane of the wide home page: tabs over the chosen station's tanks and All tanks, drawn as wide
// as the window leaves beside the station list (the left pane is the home tabs' own view).
// Loaded with the first wide window.
import type { ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import {
  TabBar,
  TabView,
  type NavigationState,
  type SceneRendererProps,
} from 'react-native-tab-view';

import type { StringTable } from '../core/strings';
import { lines, typeScale } from '../core/theme';
import { PaneWidth } from '../ui/wide-layout';
import type { Station } from '../stations';
import { LIST_PANE_WIDTH } from './home-tabs';
import { AllTanksView, TankView } from './tank-views';
import { homePage, type HomeTab } from './home-page-state';
import { themedStyles, useColours } from '../ui/theming';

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
export default function TanksPane({ strings, tab }: { strings: StringTable; tab: HomeTab }) {
  const styles = useStyles();
  const colours = useColours();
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

const useStyles = themedStyles((colours) => ({
  pane: { flex: 1, borderLeftWidth: lines.border, borderLeftColor: colours.barLine },
  // Paper fixes the bar's height unless told 'auto': larger text makes it taller
  bar: { backgroundColor: colours.brand, height: 'auto', minHeight: BAR_HEIGHT },
  tabBar: { flex: 1, backgroundColor: colours.transparent, elevation: 0, shadowOpacity: 0 },
  tab: { width: 'auto', minWidth: 120 },
  indicator: { backgroundColor: colours.action, height: INDICATOR_HEIGHT },
  tabText: { fontSize: typeScale.bodyLarge, fontWeight: '600' },
}));
