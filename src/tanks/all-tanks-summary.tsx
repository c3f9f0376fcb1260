// The top of All tanks: per product, the tanks shown, their balance of capacity and what to
// order, with the button that shares it.
import { memo } from 'react';
import { Text, View } from 'react-native';

import { numberFormat } from '../core/format';
import type { StringTable } from '../core/strings';
import { maxFontScale, spacing, typeScale } from '../core/theme';
import { fillIn } from '../core/wording';
import { IconAction } from '../ui/icon-action';
import { sameSums, type ProductSum } from './fleet-core';
import { themedStyles, useColours } from '../ui/theming';

/**
 * The sums are numbers while numberFormat is given text, as a tank's own quantity is, so each
 * figure is made a string first.
 */
const amount = (n: number) => numberFormat(String(n), 0);

type Props = {
  summary: readonly ProductSum[];
  strings: StringTable;
  onShare: () => void;
};

/**
 * This replaces memo's own comparison, so a prop added to Props must be compared here too or its
 * change would not be drawn. The strings and onShare count as the same only by identity; the sums
 * go through sameSums, because each new set of rows brings a new list.
 */
const sameProps = (a: Props, b: Props) =>
  a.strings === b.strings && a.onShare === b.onShare && sameSums(a.summary, b.summary);

// Drawn again only when the sums change.
export const AllTanksSummary = memo(function AllTanksSummary({
  summary,
  strings: s,
  onShare,
}: Props) {
  const styles = useStyles();
  // The hook above runs before this return, since hooks must run in the same order at every draw.
  // With no sums the share button goes as well.
  if (summary.length === 0) return null;
  // The product name is each line's key, so a product may appear once in the summary; a blank name
  // is written "-". A product with 1 tank takes fleetTankOne, one with 2 takes fleetTankMany with
  // n as 2.
  return (
    <View style={styles.box} testID="fleet-summary">
      <View style={styles.sums}>
        {summary.map((p) => (
          <Text key={p.product} style={styles.line} maxFontSizeMultiplier={maxFontScale}>
            <Text style={styles.product}>{`${p.product || '-'}: `}</Text>
            {[
              p.tanks === 1 ? s.fleetTankOne : fillIn(s.fleetTankMany, { n: p.tanks }),
              `${s.remains} ${fillIn(s.fleetBalanceOf, {
                balance: amount(p.balance),
                capacity: amount(p.capacity),
              })}`,
              `${s.purchase} ${amount(p.order)}`,
            ].join(' · ')}
          </Text>
        ))}
      </View>
      <ShareButton label={s.fleetShare} onShare={onShare} />
    </View>
  );
}, sameProps);

// Its own props only: the sums change with each answer and filter, the button never.
const ShareButton = memo(function ShareButton(p: { label: string; onShare: () => void }) {
  const colours = useColours();
  return (
    <IconAction
      icon="share"
      iconColor={colours.brand}
      accessibilityLabel={p.label}
      onPress={p.onShare}
    />
  );
});

/**
 * flex: 1 gives the sums the width the button leaves, so long lines wrap beside it.
 */
const useStyles = themedStyles((colours) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.brandSoft,
    paddingLeft: spacing.md,
  },
  sums: { flex: 1, paddingVertical: spacing.xs },
  line: { color: colours.textStrong, fontSize: typeScale.small },
  product: { fontWeight: 'bold', color: colours.brandDeep },
}));
