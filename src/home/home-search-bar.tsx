// The bar over the station list: in the full layout the search field, and in both layouts the
// button that accepts the announcement while its picture stands in the list's place.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { TextInput, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { spacing, typeScale } from '../core/theme';
import { themedStyles, useColours, useHintColour } from '../ui/theming';

type Props = {
  announcement: boolean;
  onAccept: () => void;
  text: string;
  placeholder: string;
  /** The clear button's name, in the current language. */
  clearLabel: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
};

export function HomeSearchBar(p: Props) {
  const styles = useStyles();
  const colours = useColours();
  const hint = useHintColour();
  // The key shows in the next frame: the page takes the text in a redraw that may come later,
  // and until then the field shows what was typed over the page's text of that moment.
  const [echo, setEcho] = useState<{ text: string; over: string } | null>(null);
  if (echo && echo.over !== p.text) setEcho(null);
  const text = echo && echo.over === p.text ? echo.text : p.text;
  const onChangeText = (typed: string) => {
    setEcho({ text: typed, over: p.text });
    p.onChangeText(typed);
  };
  const onClear = () => {
    setEcho(null);
    p.onClear();
  };
  return (
    <View style={styles.bar}>
      {p.announcement ? (
        // The service's orange with a dark label: white on it is 2.2:1, this 9.7:1.
        <Button
          mode="contained"
          buttonColor={colours.action}
          textColor={colours.onActionDark}
          onPress={p.onAccept}
          testID="accept-announcement"
        >
          Accept
        </Button>
      ) : (
        <View style={styles.search}>
          <MaterialIcons name="search" size={SEARCH_ICON} color={colours.iconMuted} aria-hidden />
          <TextInput
            value={text}
            onChangeText={onChangeText}
            placeholder={p.placeholder}
            placeholderTextColor={hint}
            accessibilityLabel={p.placeholder}
            style={styles.input}
            autoCorrect={false}
            autoCapitalize="none"
          />
          <IconButton
            icon="close"
            size={CLEAR_ICON}
            accessibilityLabel={p.clearLabel}
            onPress={onClear}
            style={styles.clear}
          />
        </View>
      )}
    </View>
  );
}

// The icons' own sizes, not steps of the spacing scale.
const SEARCH_ICON = 22;
const CLEAR_ICON = 20;

const useStyles = themedStyles((colours) => ({
  bar: { backgroundColor: colours.brand, padding: spacing.sm },
  // A field one touch target high, round at its ends.
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.surface,
    borderRadius: spacing.touch / 2,
    paddingLeft: spacing.md,
    height: spacing.touch,
  },
  input: {
    flex: 1,
    marginLeft: spacing.sm,
    fontSize: typeScale.title,
    height: spacing.touch,
    color: colours.text,
  },
  // A touch target at the field's end.
  clear: { width: spacing.touch, height: spacing.touch, margin: 0 },
}));
