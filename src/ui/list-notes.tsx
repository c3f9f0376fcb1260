// A list's words for its empty and failed states: a short centred text over the
// empty list, and for a failed load its error text and a labelled retry.
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { palette } from '../core/palette';

/** A short text in the middle of the list's area; the list under it still takes pulls. */
export function ListNote({ text }: { text: string }) {
  return (
    <View style={styles.over} pointerEvents="box-none">
      <Text variant="bodyLarge" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The failed load's error and a retry: in the middle of the area when no station is held,
 * above the stations held otherwise.
 */
export function LoadFailed({
  text,
  retryLabel,
  onRetry,
  over,
}: {
  text: string;
  retryLabel: string;
  onRetry: () => void;
  over: boolean;
}) {
  return (
    <View style={over ? styles.over : styles.above} pointerEvents="box-none">
      {text !== '' && (
        <Text variant={over ? 'bodyLarge' : 'bodyMedium'} style={styles.text} testID="load-failure">
          {text}
        </Text>
      )}
      <Button
        icon="refresh"
        textColor={palette.primary}
        onPress={onRetry}
        accessibilityLabel={retryLabel}
        contentStyle={styles.retry}
      >
        {retryLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  over: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  above: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 },
  text: { textAlign: 'center', color: palette.stationNameGrey },
  retry: { minHeight: 48 },
});
