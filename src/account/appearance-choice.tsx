// The account page's choice of appearance: four radio rows, the chosen one drawn at once.
import { Pressable, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { APPEARANCES, appearanceStore, useAppearance, type Appearance } from '../core/appearance';
import { useStrings } from '../core/session';
import type { StringKey } from '../core/strings';
import { iconSizes, sizes, spacing } from '../core/theme';
import { AppIcon } from '../ui/icons';
import { themedStyles, useColours } from '../ui/theming';

/**
 * The Record type makes the compiler demand a name for each appearance, so adding one without a
 * text fails the build. The values are string keys, not words: the row looks them up in the
 * current strings each time it is drawn.
 */
const NAMES: Record<Appearance, StringKey> = {
  standard: 'appearanceStandard',
  highContrast: 'appearanceHighContrast',
  dark: 'appearanceDark',
  phone: 'appearancePhone',
};

/**
 * Holds no state of its own. A press writes to the appearance store, and the subscription to the
 * choice redraws the rows with the mark moved.
 */
export function AppearanceChoice() {
  const s = useStrings();
  const styles = useStyles();
  const colours = useColours();
  const chosen = useAppearance((a) => a.choice);
  return (
    <>
      <View style={styles.box} accessibilityRole="radiogroup" aria-label={s.appearance}>
        <Text variant="titleMedium" style={styles.heading}>
          {s.appearance}
        </Text>
        {APPEARANCES.map((a) => {
          // One flag drives the icon and both accessibility props, so what is seen and what is
          // read out cannot differ.
          const on = a === chosen;
          return (
            <Pressable
              key={a}
              style={styles.option}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              aria-checked={on}
              testID={`appearance-${a}`}
              onPress={() => appearanceStore().choose(a)}
            >
              <AppIcon
                name={on ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={iconSizes.standard}
                color={colours.brand}
              />
              <Text style={styles.label}>{s[NAMES[a]]}</Text>
            </Pressable>
          );
        })}
      </View>
      <Divider />
    </>
  );
}

/**
 * The row has a minimum height, not a fixed one, so it can grow with larger text.
 */
const useStyles = themedStyles((colours) => ({
  box: { paddingHorizontal: spacing.lg, paddingVertical: spacing.row },
  heading: { marginBottom: spacing.xxs },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: spacing.touch,
    minWidth: sizes.settingRow,
  },
  label: { color: colours.text },
}));
