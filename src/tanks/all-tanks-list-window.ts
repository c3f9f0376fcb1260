// Which rows of the web's All tanks list are drawn for a scroll place: those in the window and a
// margin either side, placed by the heights learned so far (a row not yet measured is given the
// mean of those that were). Nothing here reads the page: the list draws without a layout read.

/** The heights of rows measured after their paint, kept per row key. */
export class RowHeights {
  private readonly known = new Map<string, number>();
  private sum = 0;

  constructor(private readonly fallback: number) {}

  /** What a row not yet measured is given: the mean of the measured, else the fallback. */
  estimate(): number {
    return this.known.size === 0 ? this.fallback : this.sum / this.known.size;
  }

  of(key: string): number {
    return this.known.get(key) ?? this.estimate();
  }

  has(key: string): boolean {
    return this.known.has(key);
  }

  /** Keeps a measure; true when it changed what the list holds for that row. */
  set(key: string, height: number): boolean {
    const before = this.known.get(key);
    if (before !== undefined && Math.abs(before - height) < 0.5) return false;
    this.sum += height - (before ?? 0);
    this.known.set(key, height);
    return true;
  }
}

export type Span = {
  /** The first row drawn and one past the last. */
  readonly first: number;
  readonly end: number;
  /** The heights of the rows left out before and after those drawn. */
  readonly before: number;
  readonly after: number;
};

export type Place = {
  /** The scroller's offset from the top of its rows (the header above them already taken off). */
  readonly top: number;
  /** The scroller's height. */
  readonly height: number;
  /** Points drawn beyond the window, before and after it. */
  readonly margin: number;
};

/**
 * The rows to draw at `place`. A list shorter than the place (a filter left fewer rows) is drawn
 * at the place the browser will clamp the scroll to, so that its end is not left blank.
 */
export function spanOf(
  keys: readonly string[],
  heights: RowHeights,
  { top, height, margin }: Place,
): Span {
  const estimate = heights.estimate();
  let total = 0;
  const offsets = new Float64Array(keys.length + 1);
  for (let i = 0; i < keys.length; i++) {
    offsets[i] = total;
    total += heights.has(keys[i]) ? heights.of(keys[i]) : estimate;
  }
  offsets[keys.length] = total;
  const at = Math.max(0, Math.min(top, total - height));
  const from = at - margin;
  const to = at + height + margin;
  let first = 0;
  while (first < keys.length && offsets[first + 1] <= from) first++;
  let end = first;
  while (end < keys.length && offsets[end] < to) end++;
  return { first, end, before: offsets[first], after: total - offsets[end] };
}
