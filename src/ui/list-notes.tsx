// A list's words for its empty and failed states: a short centred text over the
// empty list, and for a failed load its error text and a labelled retry.
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { spacing } from '../core/theme';
import { themedStyles, useColours } from './theming';

/** A short text in the middle of the list's area; the list under it still takes pulls. */
export function ListNote({ text }: { text: string }) {
  const styles = useStyles();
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
  const styles = useStyles();
  const colours = useColours();
  return (
    <View style={over ? styles.over : styles.above} pointerEvents="box-none">
      {text !== '' && (
        <Text variant={over ? 'bodyLarge' : 'bodyMedium'} style={styles.text} testID="load-failure">
          {text}
        </Text>
      )}
      <Button
        icon="refresh"
        textColor={colours.brand}
        onPress={onRetry}
        accessibilityLabel={retryLabel}
        contentStyle={styles.retry}
      >
        {retryLabel}
      </Button>
    </View>
  );
}

const useStyles = themedStyles((colours) => ({
  over: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  above: { alignItems: 'center', paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
  text: { textAlign: 'center', color: colours.textSubtle },
  retry: { minHeight: spacing.touch },
}));
