import type { TextStyle } from 'react-native';

// 'transparent' in every theme
import { colours, radii, spacing } from '../core/theme';

export type BlinkProps = {
  text: string;
  style: { color: string; backgroundColor: string; fontSize: number };
  testID?: string;
  /** What a screen reader says ("2 red alarms"); the count alone when not given. */
  label?: string;
};

/** Holds the counters still (full opacity) for screenshots and tests. */
export function blinkingHeld(): boolean {
  return (globalThis as { __VANDREL_STILL__?: boolean }).__VANDREL_STILL__ === true;
}

export function counterBox(style: BlinkProps['style'], text: string): TextStyle {
  return {
    color: style.color,
    fontSize: style.fontSize,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.hairline,
    borderRadius: radii.pill,
    overflow: 'hidden',
    backgroundColor: text === '' ? colours.transparent : style.backgroundColor,
  };
}
