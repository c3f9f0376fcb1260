// The bar over the station list: in the full layout the search field, and in both layouts the
// button that accepts the announcement while its picture stands in the list's place.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, TextInput, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { palette } from '../core/palette';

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
  return (
    <View style={styles.bar}>
      {p.announcement ? (
        // The service's orange with a dark label: white on it is 2.2:1, this 9.7:1.
        <Button
          mode="contained"
          buttonColor={palette.orange}
          textColor={palette.black}
          onPress={p.onAccept}
          testID="accept-announcement"
        >
          Accept
        </Button>
      ) : (
        <View style={styles.search}>
          <MaterialIcons name="search" size={22} color={palette.blueGrey} aria-hidden />
          <TextInput
            value={p.text}
            onChangeText={p.onChangeText}
            placeholder={p.placeholder}
            accessibilityLabel={p.placeholder}
            style={styles.input}
            autoCorrect={false}
            autoCapitalize="none"
          />
          <IconButton
            icon="close"
            size={20}
            accessibilityLabel={p.clearLabel}
            onPress={p.onClear}
            style={styles.clear}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.primary, padding: 8 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 24,
    paddingLeft: 12,
    height: 48,
  },
  input: { flex: 1, marginLeft: 8, fontSize: 16, height: 48 },
  // A 48 x 48 touch target at the field's end.
  clear: { width: 48, height: 48, margin: 0 },
});
