// The redraws of All tanks' loads: ten a second while stations answer, the last at once.
import { Store } from '../core/store';
import { byFrame, drawAtNextFrame, REDRAW_GAP_MS } from './fleet-frame';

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
  it('draws a change within the gap after it; the end of the loads at the next frame', () => {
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
    store.bump();
    drawAtNextFrame();
    jest.advanceTimersByTime(FRAME);
    expect(seen).toEqual([1, 3, 4]);
    // nothing is due: nothing more is drawn
    drawAtNextFrame();
    jest.advanceTimersByTime(REDRAW_GAP_MS * 2);
    expect(seen).toEqual([1, 3, 4]);
    off();
  });
});
