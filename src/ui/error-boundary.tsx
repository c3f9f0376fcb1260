// An error boundary: a piece of a screen that fails to draw shows a short error text in its
// place, and the rest of the app keeps working. Wrap each page, list cell or card in one:
//
//   <ErrorBoundary resetKey={item} style={styles.card}>...</ErrorBoundary>
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { spacing } from '../core/theme';
import { Session } from '../core/session';
import { themedStyles } from './theming';

type Props = {
  children?: ReactNode;
  /** When it changes, the children are drawn again: a recycled list cell shows another item. */
  resetKey?: unknown;
  /** The error text's box, so it takes the failed piece's place in the layout. */
  style?: StyleProp<ViewStyle>;
};
type State = { failed: boolean; resetKey: unknown };

export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return Object.is(props.resetKey, state.resetKey)
      ? null
      : { failed: false, resetKey: props.resetKey };
  }

  componentDidCatch(error: Error, _info: ErrorInfo): void {
    console.warn(`A piece of the screen failed to draw: ${error.message}`);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <FailedNote style={this.props.style} />;
  }
}

function FailedNote({ style }: { style: Props['style'] }) {
  const styles = useStyles();
  return (
    <View style={[styles.box, style]} accessibilityRole="alert">
      <Text style={styles.text}>{Session.instance().strings.cannotShow}</Text>
    </View>
  );
}

const useStyles = themedStyles((colours) => ({
  box: { padding: spacing.md, justifyContent: 'center' },
  text: { color: colours.iconMuted, fontStyle: 'italic' },
}));
