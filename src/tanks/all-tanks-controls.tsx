// All tanks' controls: the search field and the refresh, the sort, and the filters. A chosen
// chip carries a check mark and says it is chosen: not told by colour alone.
import { ScrollView, TextInput, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import type { StringTable } from '../core/strings';
import { spacing, typeScale } from '../core/theme';
import { IconAction } from '../ui/icon-action';
import type { FleetFilters, FleetSort } from './fleet-core';
import { themedStyles, useColours } from '../ui/theming';

const SORTS: readonly [FleetSort, keyof StringTable][] = [
  ['fill', 'sortFill'],
  ['order', 'sortOrder'],
  ['alarms', 'sortAlarms'],
  ['station', 'sortStation'],
  ['age', 'sortAge'],
  ['empty', 'sortEmpty'],
];

const TOGGLES: readonly ['low' | 'alarms' | 'stale', keyof StringTable][] = [
  ['low', 'lowMark'],
  ['alarms', 'filterAlarms'],
  ['stale', 'filterStale'],
];

type Props = {
  strings: StringTable;
  search: string;
  sort: FleetSort;
  filters: FleetFilters;
  products: readonly string[];
  onSearch: (text: string) => void;
  onSort: (sort: FleetSort) => void;
  onFilters: (filters: FleetFilters) => void;
  onRefresh: () => void;
};

function Choice(p: { label: string; on: boolean; onPress: () => void; testID?: string }) {
  const styles = useStyles();
  return (
    <Chip
      selected={p.on}
      // the theme's own icon, hidden from screen readers: the chip's state says it
      icon={p.on ? 'check' : undefined}
      showSelectedCheck={false}
      compact
      onPress={p.onPress}
      style={[styles.chip, p.on && styles.chipOn]}
      accessibilityState={{ selected: p.on }}
      testID={p.testID}
    >
      {p.label}
    </Chip>
  );
}

export function AllTanksControls(p: Props) {
  const styles = useStyles();
  const colours = useColours();
  const s = p.strings;
  const f = p.filters;
  return (
    <View style={styles.box}>
      <View style={styles.searchLine}>
        <TextInput
          value={p.search}
          onChangeText={p.onSearch}
          placeholder={s.fleetSearch}
          accessibilityLabel={s.fleetSearch}
          style={styles.input}
          autoCorrect={false}
          autoCapitalize="none"
          testID="fleet-search"
        />
        <IconAction
          icon="refresh"
          iconColor={colours.onBrand}
          accessibilityLabel={s.refresh}
          onPress={p.onRefresh}
        />
      </View>
      <ScrollView horizontal contentContainerStyle={styles.chips}>
        <Text style={styles.label}>{s.fleetSort}</Text>
        {SORTS.map(([sort, key]) => (
          <Choice
            key={sort}
            label={s[key]}
            on={p.sort === sort}
            onPress={() => p.onSort(sort)}
            testID={`sort-${sort}`}
          />
        ))}
      </ScrollView>
      <ScrollView horizontal contentContainerStyle={styles.chips}>
        {TOGGLES.map(([name, key]) => (
          <Choice
            key={name}
            label={s[key]}
            on={f[name]}
            onPress={() => p.onFilters({ ...f, [name]: !f[name] })}
            testID={`filter-${name}`}
          />
        ))}
        {p.products.map((product) => (
          <Choice
            key={`product-${product}`}
            label={product}
            on={f.product === product}
            onPress={() => p.onFilters({ ...f, product: f.product === product ? null : product })}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((colours) => ({
  box: { backgroundColor: colours.brand, paddingBottom: spacing.xxs },
  searchLine: { flexDirection: 'row', alignItems: 'center', paddingLeft: spacing.sm },
  input: {
    flex: 1,
    height: spacing.touch - spacing.xs,
    backgroundColor: colours.surface,
    borderRadius: (spacing.touch - spacing.xs) / 2,
    paddingHorizontal: spacing.md,
    fontSize: typeScale.body,
  },
  chips: {
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  label: { color: colours.onBrand, fontWeight: 'bold' },
  chip: { backgroundColor: colours.surface },
  chipOn: { backgroundColor: colours.actionSoft },
}));
