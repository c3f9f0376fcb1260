// An All tanks row as the browser draws it: one <button> of plain page elements whose classes
// hold the same styles the phone's views are given. A sort or a filter gives most cells another
// row at once; react-native-web's View, Text and Pressable each run their own hooks and resolve
// their styles at every draw, which about 1000 rows sorted cannot afford within a frame.
import { useInsertionEffect, type CSSProperties } from 'react';

import { iconSizes, typeScale, type Theme } from '../core/theme';
import { iconGlyph } from '../ui/icons';
import { useTheme } from '../ui/theming';
import { BAR_WIDTH, makeStyles, rowTexts, type RowProps } from './all-tanks-row-parts';
import { tankColor } from './tank';
import { lowMarkStyles, paintOf } from './tank-parts';

// What react-native-web gives every View and every Text before their own styles.
export const VIEW_BASE = {
  alignContent: 'flex-start',
  alignItems: 'stretch',
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  listStyle: 'none',
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  textDecoration: 'none',
  zIndex: 0,
};
export const TEXT_BASE = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};
// A Text of at most two lines, as react-native-web clamps it.
const TWO_LINES = {
  display: '-webkit-box',
  maxWidth: '100%',
  overflow: 'clip',
  textOverflow: 'ellipsis',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
};

const UNITLESS = new Set(['flex', 'flexGrow', 'flexShrink', 'fontWeight', 'opacity', 'zIndex']);
const LONG_FORMS: Record<string, readonly string[]> = {
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
  paddingVertical: ['paddingTop', 'paddingBottom'],
  marginHorizontal: ['marginLeft', 'marginRight'],
  marginVertical: ['marginTop', 'marginBottom'],
};
const cssName = (name: string) =>
  name.replace(/^Webkit/, '-webkit-').replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** A style object, as the views are given it, written as CSS declarations. */
export function declarations(...styles: object[]): string {
  const out: string[] = [];
  for (const style of styles)
    for (const [name, value] of Object.entries(style)) {
      if (value === null || value === undefined) continue;
      for (const long of LONG_FORMS[name] ?? [name]) {
        const v = typeof value === 'number' && !UNITLESS.has(long) ? `${value}px` : String(value);
        out.push(`${cssName(long)}:${v}`);
      }
    }
  return out.join(';');
}

type Part =
  | 'row'
  | 'main'
  | 'line'
  | 'station'
  | 'tank'
  | 'lowBox'
  | 'lowIcon'
  | 'lowText'
  | 'redChip'
  | 'yellowChip'
  | 'age'
  | 'staleIcon'
  | 'staleAge'
  | 'figures'
  | 'percent'
  | 'bar'
  | 'balance'
  | 'order'
  | 'empty';

type WebPaint = { readonly css: string; readonly cls: Readonly<Record<Part, string>> };

const LOW_SIGN = iconGlyph('arrow-downward');
const STALE_SIGN = iconGlyph('schedule');

/** The icon component's own style: its size, its colour, its font and no selection. */
const sign = (glyph: typeof LOW_SIGN, size: number, color: string) => ({
  fontSize: size,
  color,
  fontFamily: glyph.fontFamily,
  fontWeight: 'normal',
  fontStyle: 'normal',
  userSelect: 'none',
});

// Each theme's classes, made once: a theme's sheet is put into the page the first time a row
// is drawn in it, and stays (there are a few themes).
const paints = new WeakMap<Theme, WebPaint>();
let themesSeen = 0;

function webPaint(theme: Theme): WebPaint {
  let paint = paints.get(theme);
  if (paint) return paint;
  const c = theme.colours;
  const s = makeStyles(c);
  const tank = paintOf(c);
  const low = lowMarkStyles(c);
  const at = `vandrel-fleet${++themesSeen}`;
  const view = `${at}-v`;
  const text = `${at}-t`;
  const parts: Record<Part, [typeof view, ...object[]]> = {
    row: [view, { cursor: 'pointer', touchAction: 'manipulation' }, s.row],
    main: [view, s.main],
    line: [view, s.line],
    station: [text, s.station],
    tank: [text, s.tank],
    lowBox: [view, low.low],
    lowIcon: [text, sign(LOW_SIGN, typeScale.small, c.onAlarmRed)],
    lowText: [text, low.lowText],
    redChip: [text, tank.redStyle, s.chip],
    yellowChip: [text, tank.yellowStyle, s.chip],
    age: [text, s.age],
    staleIcon: [text, sign(STALE_SIGN, iconSizes.small, c.warning)],
    staleAge: [text, s.age, s.staleText],
    figures: [view, s.figures],
    percent: [text, s.percent],
    bar: [view, s.bar],
    balance: [text, s.balance],
    order: [text, s.order],
    empty: [text, s.empty, TWO_LINES],
  };
  const rules = [`.${view}{${declarations(VIEW_BASE)}}`, `.${text}{${declarations(TEXT_BASE)}}`];
  const cls = {} as Record<Part, string>;
  for (const [part, [base, ...styles]] of Object.entries(parts) as [Part, typeof parts.row][]) {
    rules.push(`.${at}-${part}{${declarations(...styles)}}`);
    cls[part] = `${base} ${at}-${part}`;
  }
  // the pressed row turns pink, as the phone's Pressable draws it where there is no ripple
  if (tank.pressedStyle) rules.push(`.${at}-row:active{${declarations(tank.pressedStyle)}}`);
  paint = { css: rules.join('\n'), cls };
  paints.set(theme, paint);
  return paint;
}

const sheetsIn = new WeakSet<object>();

/** The page's head given `paint`'s stylesheet, once however many views draw with it. */
export function useSheet(paint: { readonly css: string }) {
  useInsertionEffect(() => {
    if (sheetsIn.has(paint)) return;
    sheetsIn.add(paint);
    const sheet = document.createElement('style');
    sheet.textContent = paint.css;
    document.head.appendChild(sheet);
  }, [paint]);
}

const bars = new WeakMap<Theme, Map<string, CSSProperties>>();

/** The fill drawn as the track's left border; the same object for the same fill and colour. */
function barStyle(theme: Theme, percent: number, colour: string): CSSProperties {
  let made = bars.get(theme);
  if (!made) {
    made = new Map();
    bars.set(theme, made);
  }
  const key = `${percent}\u0000${colour}`;
  let style = made.get(key);
  if (!style) {
    style = { borderLeftWidth: (BAR_WIDTH * percent) / 100, borderLeftColor: colour };
    made.set(key, style);
  }
  return style;
}

export function RowBody({ row, strings, lowLevel, now, onChoose, empty = '' }: RowProps) {
  const theme = useTheme();
  const paint = webPaint(theme);
  useSheet(paint);
  const { cls } = paint;
  const { station, tank, stale } = row;
  const t = rowTexts(row, strings, lowLevel, now, empty);
  const marked = t.low || t.red !== '' || t.yellow !== '';
  const tankWords = <div className={cls.tank}>{t.tank}</div>;
  return (
    // a <button>: the keyboard's Enter and Space press it as a click
    <button
      type="button"
      className={cls.row}
      onClick={() => onChoose(station)}
      aria-label={t.spoken}
      data-testid="fleet-row"
    >
      <div className={cls.main}>
        <div className={cls.station}>{t.title}</div>
        {marked ? (
          <div className={cls.line}>
            {tankWords}
            {t.low && (
              <div className={cls.lowBox} data-testid="low-mark">
                <div className={cls.lowIcon} aria-hidden>
                  {LOW_SIGN.text}
                </div>
                <div className={cls.lowText}>{strings.lowMark}</div>
              </div>
            )}
            {t.red !== '' && <div className={cls.redChip}>{t.red}</div>}
            {t.yellow !== '' && <div className={cls.yellowChip}>{t.yellow}</div>}
          </div>
        ) : (
          tankWords
        )}
        {stale ? (
          <div className={cls.line}>
            <div className={cls.staleIcon} aria-hidden data-testid="stale-mark">
              {STALE_SIGN.text}
            </div>
            <div className={cls.staleAge}>{t.age}</div>
          </div>
        ) : (
          <div className={cls.age}>{t.age}</div>
        )}
      </div>
      <div className={cls.figures}>
        <div className={cls.percent}>{`${t.percent}%`}</div>
        <div className={cls.bar} style={barStyle(theme, t.percent, tankColor(tank, theme))} />
        <div className={cls.balance}>{t.balance}</div>
        <div className={cls.order}>{t.order}</div>
        {empty !== '' && (
          <div className={cls.empty} data-testid="fleet-empty">
            {empty}
          </div>
        )}
      </div>
    </button>
  );
}
