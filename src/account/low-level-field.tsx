// The account page's "Low level": a percentage typed in a field, kept for this user as soon as
// it reads as one; an entry that does not read shows why and, when the field is left, gives way
// to the level kept.
import { useState } from 'react';
import { TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';

import { parseLowLevel } from '../core/low-level';
import { setLowLevel, useLowLevel, useStrings } from '../core/session';
import { radii, spacing, typeScale } from '../core/theme';
import { themedStyles } from '../ui/theming';

export function LowLevelField() {
  const styles = useStyles();
  const s = useStrings();
  const level = useLowLevel();
  // null while the field shows the level kept
  const [draft, setDraft] = useState<string | null>(null);
  const text = draft ?? String(level);
  const invalid = draft !== null && parseLowLevel(draft) === null;
  const onChangeText = (typed: string) => {
    setDraft(typed);
    const n = parseLowLevel(typed);
    if (n !== null) setLowLevel(n);
  };
  return (
    <View style={styles.box}>
      <View style={styles.line}>
        <TextInput
          value={text}
          onChangeText={onChangeText}
          onBlur={() => setDraft(null)}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={3}
          accessibilityLabel={s.lowLevel}
          accessibilityHint={s.lowLevelHint}
          style={[styles.input, invalid && styles.inputInvalid]}
          testID="low-level"
        />
        <Text style={styles.unit}>%</Text>
      </View>
      {invalid && (
        <Text style={styles.invalid} accessibilityLiveRegion="polite" testID="low-level-invalid">
          {s.lowLevelInvalid}
        </Text>
      )}
    </View>
  );
}

// Room for "100" at the field's size.
const FIELD_WIDTH = 64;
// The words of an invalid entry wrap under the field, not across the label.
const HINT_WIDTH = 180;

const useStyles = themedStyles((colours) => ({
  box: { alignItems: 'flex-end', maxWidth: HINT_WIDTH },
  line: { flexDirection: 'row', alignItems: 'center' },
  input: {
    width: FIELD_WIDTH,
    height: spacing.touch,
    borderWidth: 1,
    borderColor: colours.outline,
    borderRadius: radii.card,
    paddingHorizontal: spacing.sm,
    fontSize: typeScale.title,
    textAlign: 'right',
    color: colours.text,
  },
  inputInvalid: { borderColor: colours.warning, borderWidth: 2 },
  unit: { marginLeft: spacing.xs, fontSize: typeScale.title, color: colours.text },
  invalid: { color: colours.warning, fontSize: typeScale.small, marginTop: spacing.xxs },
}));
