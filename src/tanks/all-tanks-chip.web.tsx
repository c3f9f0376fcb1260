// All tanks' sort and filter chips as the browser draws them: a <button> of plain page elements
// whose classes hold the phone chip's styles. react-native-web's Pressable runs its press
// responder and resolves its styles at every press, inside the task that must also sort the list.
import { memo, type CSSProperties, type ReactNode } from 'react';

import type { Theme } from '../core/theme';
import { iconGlyph } from '../ui/icons';
import { useTheme } from '../ui/theming';
import { CHECK, CHIP_LINE, chipLooks, type ChoiceProps } from './all-tanks-chip-parts';
import { declarations, TEXT_BASE, useSheet, VIEW_BASE } from './all-tanks-row-body.web';

const CHECK_SIGN = iconGlyph('check');

// A Text of one line, as react-native-web clamps it, that is not selected by a press.
const ONE_LINE = {
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  userSelect: 'none',
};

type Part = 'chip' | 'chipOn' | 'check' | 'checkSign' | 'label' | 'labelOn';
type WebPaint = { readonly css: string; readonly cls: Readonly<Record<Part, string>> };

// Each theme's classes, made once; its sheet is put into the page with its first chip.
const paints = new WeakMap<Theme, WebPaint>();
let themesSeen = 0;

function webPaint(theme: Theme): WebPaint {
  let paint = paints.get(theme);
  if (paint) return paint;
  const { styles: s, check } = chipLooks(theme);
  const at = `vandrel-chip${++themesSeen}`;
  const button = { cursor: 'pointer', touchAction: 'manipulation' };
  const parts: Record<Part, object[]> = {
    chip: [VIEW_BASE, button, s.chip],
    chipOn: [VIEW_BASE, button, s.chip, s.on],
    check: [VIEW_BASE, s.check],
    checkSign: [
      TEXT_BASE,
      {
        fontSize: CHECK,
        color: check,
        fontFamily: CHECK_SIGN.fontFamily,
        fontWeight: 'normal',
        fontStyle: 'normal',
        userSelect: 'none',
      },
    ],
    label: [TEXT_BASE, ONE_LINE, s.label],
    labelOn: [TEXT_BASE, ONE_LINE, s.label, s.labelOn],
  };
  const rules: string[] = [];
  const cls = {} as Record<Part, string>;
  for (const [part, styles] of Object.entries(parts) as [Part, object[]][]) {
    rules.push(`.${at}-${part}{${declarations(...styles)}}`);
    cls[part] = `${at}-${part}`;
  }
  // pressed, as the phone's Pressable draws it where there is no ripple
  rules.push(`.${at}-chip:active,.${at}-chipOn:active{${declarations(s.down)}}`);
  paint = { css: rules.join('\n'), cls };
  paints.set(theme, paint);
  return paint;
}

function ChoiceView<T>(p: ChoiceProps<T>) {
  const paint = webPaint(useTheme());
  useSheet(paint);
  const { cls } = paint;
  return (
    // a <button>: the keyboard's Enter and Space press it as a click; pressed says it is chosen
    <button
      type="button"
      className={p.on ? cls.chipOn : cls.chip}
      onClick={() => p.onPick(p.value)}
      aria-pressed={p.on}
      data-testid={p.testID}
    >
      {p.on && (
        <div className={cls.check}>
          <div className={cls.checkSign} aria-hidden>
            {CHECK_SIGN.text}
          </div>
        </div>
      )}
      <div className={p.on ? cls.labelOn : cls.label}>{p.label}</div>
    </button>
  );
}

/** A sort or filter chip; a chosen one carries a check mark and says it is chosen. */
export const Choice = memo(ChoiceView) as typeof ChoiceView;

// What react-native-web's horizontal ScrollView and its content give their elements.
const SCROLLER: CSSProperties = {
  ...VIEW_BASE,
  flexDirection: 'row',
  flexGrow: 1,
  flexShrink: 1,
  overflowX: 'auto',
  overflowY: 'hidden',
  transform: 'translateZ(0)',
} as CSSProperties;
const CONTENT: CSSProperties = {
  ...VIEW_BASE,
  flexDirection: 'row',
  flexGrow: 0,
  flexShrink: 0,
  alignItems: CHIP_LINE.alignItems,
  gap: CHIP_LINE.gap,
  paddingLeft: CHIP_LINE.paddingHorizontal,
  paddingRight: CHIP_LINE.paddingHorizontal,
  paddingTop: CHIP_LINE.paddingVertical,
  paddingBottom: CHIP_LINE.paddingVertical,
} as CSSProperties;

/**
 * A line of chips, scrolled sideways: two plain elements, where a ScrollView would resolve its
 * styles and handlers again at every press that turns a chip in it.
 */
export function ChipLine({ children }: { children: ReactNode }) {
  return (
    <div style={SCROLLER}>
      <div style={CONTENT}>{children}</div>
    </div>
  );
}
