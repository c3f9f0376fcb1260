import { StyleSheet } from 'react-native';

import { lines } from '../core/theme';

/** A 3 px line over the top edge of its parent, taking no room; the bar slides inside it. */
export const lineStyles = StyleSheet.create({
  line: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: lines.progress,
    overflow: 'hidden',
    zIndex: 1,
  },
  bar: { width: '40%', height: lines.progress },
});
