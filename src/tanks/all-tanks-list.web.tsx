// All tanks' list in the browser: a scroller of plain elements that draws only the rows in its
// window and a margin, each row in a cell of its own key, with spacers for the rows left out.
// A sort or a filter draws a few cells and reads no layout: the heights come from an observer
// after the paint, kept per row, and a row not yet measured is given the mean of those that were.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type UIEvent,
} from 'react';
import { View } from 'react-native';

import { ListNote } from '../ui/list-notes';
import { themedStyles } from '../ui/theming';
import { RowHeights, spanOf, type Span } from './all-tanks-list-window';
import { FailedRow } from './all-tanks-row';
import { useRowDrawing } from './all-tanks-row-drawing';
import type { AllTanksModel } from './all-tanks-view-model';
import type { FleetRow } from './fleet-core';

// A row of two lines of words and one of age at the phone's width, before any was measured.
const ROW_ESTIMATE = 89;
// Points of rows drawn beyond the window, before and after it.
const MARGIN = 250;

export function AllTanksList({ m }: { m: AllTanksModel }) {
  const styles = useStyles();
  const { strings, onRetry } = m;
  const renderRow = useRowDrawing(m);
  // Failed stations stand over the rows, where their retry is seen, scrolled with them.
  const header = m.failed.map((entry) => (
    <FailedRow key={entry.station.id} entry={entry} strings={strings} onRetry={onRetry} />
  ));
  return (
    <View style={styles.fill}>
      <WindowedRows rows={m.rows} renderRow={renderRow} header={header} />
      {m.rows.length === 0 && m.failed.length === 0 && !m.starting && !m.progress && (
        <ListNote text={strings.fleetNoRows} />
      )}
    </View>
  );
}

/** The scroller's height and the header's as last seen, and the scroll place drawn for. */
type Frame = { readonly top: number; readonly height: number; readonly header: number };

/** The observer of the scroller's, the header's and the drawn cells' sizes. */
class Sizes {
  private readonly observer: ResizeObserver;
  private readonly keys = new WeakMap<Element, string>();
  scroller: HTMLDivElement | null = null;
  header: HTMLDivElement | null = null;

  constructor(told: (entries: readonly ResizeObserverEntry[]) => void) {
    this.observer = new ResizeObserver(told);
  }

  watch(el: Element, key?: string) {
    if (key !== undefined) this.keys.set(el, key);
    this.observer.observe(el);
  }

  unwatch(el: Element) {
    this.observer.unobserve(el);
  }

  keyOf(el: Element): string | undefined {
    return this.keys.get(el);
  }

  stop() {
    this.observer.disconnect();
  }
}

const boxHeight = (e: ResizeObserverEntry) =>
  e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height;

// Before the scroller is first measured: the window's height, which reads no layout.
const guessHeight = () => (typeof window === 'undefined' ? 0 : window.innerHeight || 0);

function WindowedRows({
  rows,
  renderRow,
  header,
}: {
  rows: readonly FleetRow[];
  renderRow: (row: FleetRow) => ReactNode;
  header: ReactNode;
}) {
  const keys = useMemo(() => rows.map(keyOf), [rows]);
  const [heights] = useState(() => new RowHeights(ROW_ESTIMATE));
  const [frame, setFrame] = useState<Frame>(() => ({ top: 0, height: guessHeight(), header: 0 }));
  // bumped when a measure changes a row's height, which `heights` holds
  const [, setMeasured] = useState(0);
  // Another list (a sort, a filter, stations answering) draws the rows in sight first, and the
  // margin's at the frame after: a press paints only what it shows.
  const [margined, setMargined] = useState<readonly string[] | null>(null);
  const fresh = margined !== keys;
  useEffect(() => {
    if (!fresh) return;
    const id = requestAnimationFrame(() => setMargined(keys));
    return () => cancelAnimationFrame(id);
  }, [fresh, keys]);
  const span = spanOf(keys, heights, {
    top: frame.top - frame.header,
    height: frame.height,
    margin: fresh ? 0 : MARGIN,
  });
  // what the handlers below see: the last drawing, and the scroll place as the browser has it
  const live = useRef({ keys, span, frame, top: 0 });
  useLayoutEffect(() => {
    Object.assign(live.current, { keys, span, frame });
  });
  // made at the first cell's ref, before any effect runs; told through `toldRef` the last drawing
  const sizesRef = useRef<Sizes | null>(null);
  const toldRef = useRef<(entries: readonly ResizeObserverEntry[]) => void>(() => undefined);
  const sizesOf = useCallback(
    () => (sizesRef.current ??= new Sizes((entries) => toldRef.current(entries))),
    [],
  );
  useLayoutEffect(() => {
    toldRef.current = (entries) => {
      const sizes = sizesOf();
      const l = live.current;
      const seen = measure(entries, sizes, heights, l);
      // rows above the window that grew or shrank moved the ones in sight: the place follows
      if (seen.shift !== 0 && l.top > 0 && sizes.scroller) {
        l.top += seen.shift;
        sizes.scroller.scrollTop = l.top;
      }
      if (seen.height !== l.frame.height || seen.header !== l.frame.header)
        setFrame({ top: l.top, height: seen.height, header: seen.header });
      if (seen.changed) setMeasured((n) => n + 1);
    };
  });
  useEffect(() => () => sizesRef.current?.stop(), []);
  // the scroller's ref and the header's: each kept by the observer and watched
  const [setScroller, setHeader] = useMemo(
    () =>
      (['scroller', 'header'] as const).map((part) => (el: HTMLDivElement | null) => {
        const sizes = sizesOf();
        sizes[part] = el;
        if (el) sizes.watch(el);
      }),
    [sizesOf],
  );
  const watch = useCallback(
    (el: HTMLDivElement, key: string) => {
      const sizes = sizesOf();
      sizes.watch(el, key);
      return () => sizes.unwatch(el);
    },
    [sizesOf],
  );

  const onScroll = useCallback(
    (e: UIEvent<HTMLDivElement>) => {
      const l = live.current;
      l.top = e.currentTarget.scrollTop;
      const next = spanOf(l.keys, heights, {
        top: l.top - l.frame.header,
        height: l.frame.height,
        margin: MARGIN,
      });
      // drawn again only when the rows to draw change
      if (next.first !== l.span.first || next.end !== l.span.end)
        setFrame((f) => ({ ...f, top: l.top }));
    },
    [heights],
  );

  const cells: ReactNode[] = [];
  for (let i = span.first; i < span.end; i++)
    cells.push(
      <Cell key={keys[i]} rowKey={keys[i]} row={rows[i]} renderRow={renderRow} watch={watch} />,
    );
  return (
    <div ref={setScroller} style={SCROLLER} onScroll={onScroll} data-testid="fleet-list">
      <div ref={setHeader}>{header}</div>
      <div style={{ height: span.before }} />
      {cells}
      <div style={{ height: span.after }} />
    </div>
  );
}

/**
 * The sizes the observer tells: the scroller's and the header's, and each cell's kept for its
 * row; with how far the rows above the window moved the ones in sight. A size of 0 is a page
 * not shown (a tab out of sight), not a row's: it is not kept.
 */
function measure(
  entries: readonly ResizeObserverEntry[],
  sizes: Sizes,
  heights: RowHeights,
  l: { keys: readonly string[]; span: Span; frame: Frame; top: number },
) {
  const { keys, span, frame } = l;
  // what the last drawing gave each row: a measure, or the estimate of then
  const estimate = heights.estimate();
  const drawnAs = (key: string) => (heights.has(key) ? heights.of(key) : estimate);
  const tops = new Map<string, number>();
  let y = frame.header + span.before;
  for (let i = span.first; i < span.end; i++) {
    tops.set(keys[i], y);
    y += drawnAs(keys[i]);
  }
  let { height, header } = frame;
  let changed = false;
  let shift = 0;
  for (const e of entries) {
    const size = boxHeight(e);
    if (e.target === sizes.scroller) {
      if (e.contentRect.height > 0) height = e.contentRect.height;
      continue;
    }
    if (e.target === sizes.header) {
      header = size;
      continue;
    }
    const key = sizes.keyOf(e.target);
    if (key === undefined || size <= 0) continue;
    const was = drawnAs(key);
    if (!heights.set(key, size) || Math.abs(size - was) < 0.5) continue;
    changed = true;
    const top = tops.get(key);
    if (top !== undefined && top + was <= l.top) shift += size - was;
  }
  return { height, header, changed, shift };
}

type CellProps = {
  rowKey: string;
  row: FleetRow;
  renderRow: (row: FleetRow) => ReactNode;
  watch: (el: HTMLDivElement, key: string) => () => void;
};

/** One row's cell, watched for its height; drawn again only for its own props. */
const Cell = memo(function Cell({ rowKey, row, renderRow, watch }: CellProps) {
  const watched = useCallback(
    (el: HTMLDivElement | null) => (el ? watch(el, rowKey) : undefined),
    [watch, rowKey],
  );
  return (
    <div ref={watched} style={CELL}>
      {renderRow(row)}
    </div>
  );
});

const keyOf = (row: FleetRow) => row.key;

// The rows do not follow one in sight when others above change: at the list's top, the lowest
// tanks and the failed stations stay in sight as stations answer and sort in. Its size is the
// pane's, never its rows': a sort lays out and paints the list alone.
const SCROLLER: CSSProperties = {
  flex: '1 1 0%',
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  overflowAnchor: 'none',
  contain: 'strict',
};
const CELL: CSSProperties = { display: 'flex', flexDirection: 'column' };

const useStyles = themedStyles((colours) => ({
  fill: { flex: 1, backgroundColor: colours.surface },
}));
