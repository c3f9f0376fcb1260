// The floor of the web benchmarks: a blank app built from the app's own libraries and nothing
// else, drawing a long list in FlashList inside Paper, a stack screen and the tab view.
// `?rows=N` sets the list's length (100000 when absent).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

/**
 * A missing parameter gives null, which Number turns into 0, so it fails the n > 0 test and takes
 * the default; "abc" (NaN), "2.5" and "-3" fall back the same way, while "500" gives 500.
 */
function rowCount(): number {
  const n = Number(new URLSearchParams(globalThis.location?.search ?? '').get('rows'));
  return Number.isSafeInteger(n) && n > 0 ? n : 100000;
}

/**
 * Built once as the module loads, so its cost falls before the floor-mount mark. Labels count from
 * 1: index 0 gives F0000001.
 */
const ROWS = Array.from({ length: rowCount() }, (_, i) => `F${String(i + 1).padStart(7, '0')}`);
const ROUTES = [
  { key: 'list', title: 'List' },
  { key: 'gauge', title: 'Gauge' },
];

/**
 * Striping goes by the zero-based index, so "Station 2" (index 1) is the first shaded row;
 * styles.odd must come after styles.row for its background to win.
 */
function Rows() {
  return (
    <FlashList
      data={ROWS}
      renderItem={({ item, index }) => (
        <View style={[styles.row, index % 2 === 1 && styles.odd]}>
          <Text variant="titleMedium">{item}</Text>
          <Text variant="bodyMedium">Station {index + 1}</Text>
        </View>
      )}
    />
  );
}

/**
 * The stroke straddles the radius, so the ring reaches 50 + 4 = 54 from the centre at 60 and stays
 * 6 inside each edge.
 */
function Gauge() {
  return (
    <Svg width={120} height={120}>
      <Circle cx={60} cy={60} r={50} stroke="#0054AA" strokeWidth={8} fill="none" />
    </Svg>
  );
}

function Home() {
  const [index, setIndex] = useState(0);
  const layout = useWindowDimensions();
  // Any key other than 'list' draws the gauge, so a route added to ROUTES needs its own case here.
  const scene = ({ route }: SceneRendererProps & { route: { key: string } }) =>
    route.key === 'list' ? <Rows /> : <Gauge />;
  return (
    <View style={styles.fill}>
      <Appbar.Header>
        <Appbar.Content title="Floor" />
      </Appbar.Header>
      <TabView
        navigationState={{ index, routes: ROUTES }}
        renderScene={scene}
        renderTabBar={(props) => <TabBar {...props} />}
        onIndexChange={setIndex}
        initialLayout={{ width: layout.width }}
      />
    </View>
  );
}

/**
 * Kept outside the components: a navigator created during render would be a new component type
 * each time and remount its screens.
 */
const Stack = createNativeStackNavigator();

function Floor() {
  // the benchmark's "mount": the root's first render
  useState(() => performance.mark('floor-mount'));
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { paddingHorizontal: 16, paddingVertical: 10, backgroundColor: '#FFFFFF' },
  odd: { backgroundColor: '#F5F5F5' },
});

registerRootComponent(Floor);
