// The redraws of All tanks' loads: ten a second while stations answer, the last at once.
import { Store } from '../core/store';
import { byFrame, drawDueNow, REDRAW_GAP_MS } from './fleet-frame';

class Counter extends Store<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }

  bump(): void {
    this.setState((s) => ({ n: s.n + 1 }));
  }
}

const FRAME = 17;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('redraws by frame', () => {
  it('draws a change within the gap after it; the end of the loads at once', () => {
    const store = new Counter();
    const seen: number[] = [];
    const off = byFrame(store.subscribe)(() => seen.push(store.getSnapshot().n));
    jest.advanceTimersByTime(REDRAW_GAP_MS * 2);
    store.bump();
    jest.advanceTimersByTime(FRAME);
    expect(seen).toEqual([1]);
    store.bump();
    store.bump();
    jest.advanceTimersByTime(FRAME);
    // within the gap: the two wait for it, together
    expect(seen).toEqual([1]);
    jest.advanceTimersByTime(REDRAW_GAP_MS);
    expect(seen).toEqual([1, 3]);
    // within the gap again: the end does not wait for it, nor for a frame
    store.bump();
    drawDueNow();
    expect(seen).toEqual([1, 3, 4]);
    // nothing is due: nothing more is drawn
    drawDueNow();
    jest.advanceTimersByTime(REDRAW_GAP_MS * 2);
    expect(seen).toEqual([1, 3, 4]);
    // after a quiet time a change waits for the frame; the end takes it at once, and once
    store.bump();
    drawDueNow();
    expect(seen).toEqual([1, 3, 4, 5]);
    jest.advanceTimersByTime(FRAME * 2);
    expect(seen).toEqual([1, 3, 4, 5]);
    off();
  });
});
