// All tanks' controls: the search field and the refresh, the sort, and the filters. A chosen
// chip carries a check mark and says it is chosen: not told by colour alone. Drawn again only
// when their own props change, and a press draws again only the chips it turns.
import { memo } from 'react';
import { TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { StringTable } from '../core/strings';
import { spacing, typeScale } from '../core/theme';
import { IconAction } from '../ui/icon-action';
import { ChipLine, Choice } from './all-tanks-chip';
import type { FleetFilters, FleetSort } from './fleet-core';
import { themedStyles, useColours, useHintColour } from '../ui/theming';

/**
 * The array's order is the order of the chips on screen. Each pair holds the value handed to
 * onSort and the string table key of its label, so 'fill' shows s.sortFill and gets the testID
 * sort-fill.
 */
const SORTS: readonly [FleetSort, keyof StringTable][] = [
  ['fill', 'sortFill'],
  ['order', 'sortOrder'],
  ['alarms', 'sortAlarms'],
  ['station', 'sortStation'],
  ['age', 'sortAge'],
  ['empty', 'sortEmpty'],
];

/**
 * The first name of each pair is also read as a field of the filters, f[name], so an entry added
 * here needs a matching field there and a place in Filter.
 */
const TOGGLES: readonly ['low' | 'alarms' | 'stale', keyof StringTable][] = [
  ['low', 'lowMark'],
  ['alarms', 'filterAlarms'],
  ['stale', 'filterStale'],
];

type Filter = 'low' | 'alarms' | 'stale';

/**
 * The lines and chips compare props by identity, so handlers made anew at each drawing would draw
 * every chip again.
 */
type Props = {
  strings: StringTable;
  search: string;
  sort: FleetSort;
  filters: FleetFilters;
  /**
   * Each product serves as label, value and React key of its chip, so the names must be distinct.
   * A new array with the same names draws the filter line again, but its chips compare equal
   * strings and are skipped.
   */
  products: readonly string[];
  onSearch: (text: string) => void;
  onSort: (sort: FleetSort) => void;
  /**
   * Gets the name alone, not the wanted state: the receiver works that out from the filters it
   * holds.
   */
  onToggle: (name: Filter) => void;
  onProduct: (product: string) => void;
  onRefresh: () => void;
};

// Three lines, each drawn again only for its own props: a sort draws neither the search field
// nor the filters again.
function AllTanksControlsView(p: Props) {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <SearchLine
        strings={p.strings}
        search={p.search}
        onSearch={p.onSearch}
        onRefresh={p.onRefresh}
      />
      <SortLine strings={p.strings} sort={p.sort} onSort={p.onSort} />
      <FilterLine
        strings={p.strings}
        filters={p.filters}
        products={p.products}
        onToggle={p.onToggle}
        onProduct={p.onProduct}
      />
    </View>
  );
}

/**
 * The field is controlled: it shows p.search, so onSearch must lead to a new search prop or the
 * typed text does not stay.
 */
const SearchLine = memo(function SearchLine(
  p: Pick<Props, 'strings' | 'search' | 'onSearch' | 'onRefresh'>,
) {
  const styles = useStyles();
  const colours = useColours();
  const hint = useHintColour();
  const s = p.strings;
  return (
    <View style={styles.searchLine}>
      <TextInput
        value={p.search}
        onChangeText={p.onSearch}
        placeholder={s.fleetSearch}
        placeholderTextColor={hint}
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
  );
});

// Its words only: a sort turns the chips beside it.
const LineLabel = memo(function LineLabel({ text }: { text: string }) {
  const styles = useStyles();
  return <Text style={styles.label}>{text}</Text>;
});

/**
 * One sort at most is on, by comparison with p.sort. Going from 'fill' to 'age' changes `on` for
 * those two chips, and the other four are skipped.
 */
const SortLine = memo(function SortLine(p: Pick<Props, 'strings' | 'sort' | 'onSort'>) {
  const s = p.strings;
  return (
    <ChipLine>
      <LineLabel text={s.fleetSort} />
      {SORTS.map(([sort, key]) => (
        <Choice
          key={sort}
          label={s[key]}
          on={p.sort === sort}
          value={sort}
          onPick={p.onSort}
          testID={`sort-${sort}`}
        />
      ))}
    </ChipLine>
  );
});

/**
 * The toggles are independent and can be on together, while f.product matches one product chip at
 * most. Pressing the chosen product calls onProduct with it again, so the receiver decides what
 * that means.
 */
const FilterLine = memo(function FilterLine(
  p: Pick<Props, 'strings' | 'filters' | 'products' | 'onToggle' | 'onProduct'>,
) {
  const s = p.strings;
  const f = p.filters;
  return (
    <ChipLine>
      {TOGGLES.map(([name, key]) => (
        <Choice
          key={name}
          label={s[key]}
          on={f[name]}
          value={name}
          onPick={p.onToggle}
          testID={`filter-${name}`}
        />
      ))}
      {p.products.map((product) => (
        <Choice
          key={`product-${product}`}
          label={product}
          on={f.product === product}
          value={product}
          onPick={p.onProduct}
        />
      ))}
    </ChipLine>
  );
});

export const AllTanksControls = memo(AllTanksControlsView);

/**
 * The components above call this only when they draw, after the module has run, so it can stand
 * last. The input's radius is half its height: change both together to keep its ends round.
 */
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
    color: colours.text,
  },
  label: { color: colours.onBrand, fontWeight: 'bold' },
}));
