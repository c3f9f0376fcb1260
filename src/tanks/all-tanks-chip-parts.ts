// What the two drawings of All tanks' chips share (the phone's and the web's): their props and
// their looks, those of the theme's flat chip.
import { spacing, type Theme } from '../core/theme';
import { paperTheme } from '../ui/paper-theme';

export type ChoiceProps<T> = {
  label: string;
  on: boolean;
  value: T;
  /** The same function at every redraw: a chip is drawn again only when it turns. */
  onPick: (value: T) => void;
  testID?: string;
};

// A line of chips, scrolled sideways where the window is narrow.
export const CHIP_LINE = {
  alignItems: 'center',
  gap: spacing.xs,
  paddingHorizontal: spacing.sm,
  paddingVertical: spacing.xxs,
} as const;

// The flat chip's own measures: its check mark, its corners and its label's margins.
export const CHECK = 18;
const CORNER = 8;
const LABEL_AT = 12;
const LABEL_AFTER_CHECK = 6;

/** `#rrggbb` at `alpha`; other colours as they are. */
export function faded(colour: string, alpha: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!m) return colour;
  const [r, g, b] = m.slice(1).map((h) => parseInt(h, 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The chip's styles as plain objects, and its colours. */
export function chipLooks(theme: Theme) {
  const paper = paperTheme(theme);
  const text = paper.colors.onSecondaryContainer;
  return {
    styles: {
      chip: {
        flexDirection: 'row',
        alignItems: 'center',
        borderWidth: 1,
        borderColor: 'transparent',
        borderRadius: paper.roundness * 2,
        backgroundColor: theme.colours.surface,
      },
      on: { backgroundColor: theme.colours.actionSoft },
      down: { backgroundColor: faded(text, 0.12) },
      check: { paddingLeft: CORNER, paddingVertical: 4 },
      label: {
        ...paper.fonts.labelLarge,
        color: text,
        marginVertical: 6,
        marginHorizontal: LABEL_AT,
      },
      labelOn: { marginLeft: LABEL_AFTER_CHECK },
    },
    check: paper.colors.primary,
    ripple: faded(text, 0.12),
  } as const;
}
