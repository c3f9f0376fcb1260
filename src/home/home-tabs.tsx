// The home page's tabs under its blue bar: the stations, with their count badge, the chosen
// station's tanks, and every tank of the stations. Drawn from props; the home screen gives the
// pages. On a wide window the same tab view is the station list's pane: one page, its bar a
// heading.
import type { ReactNode } from 'react';
import { Platform, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import {
  TabBar,
  TabView,
  type NavigationState,
  type SceneRendererProps,
} from 'react-native-tab-view';

import { cappedFontScale, maxFontScale, spacing, typeScale } from '../core/theme';
import { BarAction } from '../ui/icon-action';
import { LogoBadge } from '../ui/logo';
import { themedStyles, useColours } from '../ui/theming';

/** The station list's pane on a wide window (the tanks' pane is in tanks-pane.tsx). */
export const LIST_PANE_WIDTH = 360;

type TabBarProps = SceneRendererProps & { navigationState: NavigationState<{ key: string }> };

type Props = {
  index: number;
  slide: boolean;
  /** The stations' pane of the wide layout: no Status tab, the tanks stand beside. */
  wide: boolean;
  /** The lite layout leads with the logo (the dashboard), the full one with the drawer's menu. */
  lite: boolean;
  count: number;
  labels: { sites: string; status: string; allTanks: string; menu: string };
  onIndexChange: (index: number) => void;
  onMenu: () => void;
  onDashboard: () => void;
  stations: ReactNode;
  tanks: ReactNode;
  fleet: ReactNode;
};

export function HomeTabs(p: Props) {
  const styles = useStyles();
  const colours = useColours();
  const layout = useWindowDimensions();
  const { sites, status, allTanks } = p.labels;
  // The tabs are named by their titles as drawn, in the current language.
  const routes = [
    { key: 'sites', title: sites, accessibilityLabel: `${sites} ${p.count}`, testID: 'tab-sites' },
    { key: 'tanks', title: status, accessibilityLabel: status, testID: 'tab-tanks' },
    { key: 'fleet', title: allTanks, accessibilityLabel: allTanks, testID: 'tab-fleet' },
  ];
  const scenes: Record<string, ReactNode> = { tanks: p.tanks, fleet: p.fleet };
  // Where an even share of the bar is too narrow for a tab's words (large text, a zoomed page),
  // each tab takes its words' width and the bar scrolls, rather than the words running together.
  const crowded =
    (layout.width - BAR_LEAD) / routes.length < TAB_ROOM * cappedFontScale(layout.fontScale);
  // The stations' page keeps its key, and so its view, when the tanks' page goes.
  return (
    <TabView
      navigationState={
        p.wide ? { index: 0, routes: routes.slice(0, 1) } : { index: p.index, routes }
      }
      style={p.wide ? styles.listPane : undefined}
      renderScene={({ route }) => scenes[route.key] ?? p.stations}
      renderTabBar={(props: TabBarProps) => (
        <HomeTabBar
          tabs={props}
          heading={
            p.wide ? <SitesLabel title={sites} count={p.count} color={colours.onBrand} /> : null
          }
          lite={p.lite}
          slide={p.slide}
          crowded={crowded}
          menuLabel={p.labels.menu}
          onMenu={p.onMenu}
          onDashboard={p.onDashboard}
        />
      )}
      onIndexChange={p.onIndexChange}
      animationEnabled={p.slide && !webSlide}
      pagerStyle={p.slide ? webSlide : null}
      commonOptions={{
        label: ({ route, color }) =>
          route.key === 'sites' ? (
            <SitesLabel title={sites} count={p.count} color={color} />
          ) : (
            <Text style={[styles.tabText, { color }]} maxFontSizeMultiplier={maxFontScale}>
              {route.key === 'fleet' ? allTanks : status}
            </Text>
          ),
      }}
      initialLayout={{ width: p.wide ? LIST_PANE_WIDTH : layout.width }}
      swipeEnabled={false}
    />
  );
}

function HomeTabBar(p: {
  tabs: TabBarProps;
  /** In the place of the tabs, on the stations' pane. */
  heading: ReactNode;
  lite: boolean;
  slide: boolean;
  crowded: boolean;
  menuLabel: string;
  onMenu: () => void;
  onDashboard: () => void;
}) {
  const styles = useStyles();
  const colours = useColours();
  return (
    <Appbar.Header style={styles.bar}>
      {p.lite ? (
        <LogoBadge label="Dashboard" onPress={p.onDashboard} />
      ) : (
        <BarAction
          icon="menu"
          color={colours.onBrand}
          onPress={p.onMenu}
          accessibilityLabel={p.menuLabel}
        />
      )}
      {p.heading !== null ? (
        <View style={styles.heading} role="heading">
          {p.heading}
        </View>
      ) : (
        <TabBar
          {...p.tabs}
          style={styles.tabBar}
          scrollEnabled={p.crowded}
          tabStyle={p.crowded ? styles.fitTab : undefined}
          indicatorStyle={[styles.indicator, p.slide && webSlide]}
          activeColor={colours.onBrand}
          inactiveColor={colours.onBrandInactive}
        />
      )}
    </Appbar.Header>
  );
}

/** "Sites", a 5-point gap and the yellow count badge with its figure in bold blue. */
function SitesLabel({ title, count, color }: { title: string; count: number; color: string }) {
  const styles = useStyles();
  return (
    <View style={styles.tabLabel}>
      <Text style={[styles.tabText, { color }]} maxFontSizeMultiplier={maxFontScale}>
        {title}
      </Text>
      <View style={styles.badge}>
        <Text style={styles.badgeText} testID="site-count" maxFontSizeMultiplier={maxFontScale}>
          {count}
        </Text>
      </View>
    </View>
  );
}

// On the web the tab view slides with a spring run by script, which goes on for seconds after
// it looks done (it settles to a thousandth of a pixel), a frame's work each time; there the
// browser makes the same move from a transition, with no script per frame.
const webSlide =
  Platform.OS === 'web'
    ? ({
        transitionProperty: 'transform, width',
        transitionDuration: '250ms',
        transitionTimingFunction: 'ease-out',
      } as ViewStyle)
    : null;

// Sizes of this bar's own parts, not steps of the spacing scale.
const BAR_HEIGHT = 56;
const INDICATOR_HEIGHT = 3;
const BADGE_GAP = 5;
const BADGE_SIZE = 24;
// The logo or the menu button before the tabs, and the least width of a tab's words.
const BAR_LEAD = 56;
const TAB_ROOM = 100;

const useStyles = themedStyles((colours) => ({
  // over the tab view's own `flex: 1`, whose basis of 0 would win over a width
  listPane: { flexGrow: 0, flexShrink: 0, flexBasis: LIST_PANE_WIDTH, width: LIST_PANE_WIDTH },
  // Paper fixes the bar's height unless told 'auto': larger text makes it taller
  bar: { backgroundColor: colours.brand, height: 'auto', minHeight: BAR_HEIGHT },
  tabBar: { flex: 1, backgroundColor: colours.transparent, elevation: 0, shadowOpacity: 0 },
  fitTab: { width: 'auto' },
  indicator: { backgroundColor: colours.action, height: INDICATOR_HEIGHT },
  heading: { flex: 1, alignItems: 'center' },
  tabLabel: { flexDirection: 'row', alignItems: 'center' },
  tabText: { fontSize: typeScale.bodyLarge, fontWeight: '600' },
  badge: {
    marginLeft: BADGE_GAP,
    minWidth: BADGE_SIZE,
    minHeight: BADGE_SIZE,
    paddingHorizontal: spacing.xs,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: colours.alarmYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colours.countBlue, fontWeight: 'bold', fontSize: typeScale.small },
}));
