/*
 * Checks when the history sheet reads its tank and what it says before the answer comes. Frames
 * wait in a queue that `paint` runs by hand, so a test can stop between the drawing and the read.
 * A test sets `mockMemory` before it renders, because the hook asks for the memory on its first
 * render.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { DeviceMemory } from '../core/device-memory';
import { readingsOf, testMemory } from '../test/memory';
import { freshSession } from '../test/session';
import HistoryDetail, { useHistoryDetail } from './history-detail';
import type { HistoryTank } from './open-history';
import { AppIcon } from '../ui/icons';

let mockMemory: Pick<DeviceMemory, 'readings' | 'onReadings' | 'busy' | 'quiet'> | null = null;
// Jest lifts this call above the imports and lets the factory name an outer variable only if its
// name starts with `mock`. The variable is read at each `deviceMemory()` call, so a test can swap
// it.
jest.mock('../core/device-memory', () => ({ deviceMemory: () => mockMemory }));

const TANK: HistoryTank = {
  stationId: 'S1',
  number: '1',
  title: 'T1 Diesel',
  balance: '5,000',
  capacity: '10,000',
  order: '4,000',
  water: '0',
};

// The frames, run by hand: a frame's callbacks run before its paint.
let frames: (FrameRequestCallback | null)[] = [];
const paint = async () => {
  // The queue is emptied first, so a frame asked for by a callback waits for the next paint. The
  // zero timer then lets the one set inside the frame fire.
  const due = frames;
  frames = [];
  await act(async () => {
    due.forEach((f) => f?.(0));
    await new Promise((r) => setTimeout(r, 0));
  });
};
beforeEach(() => {
  frames = [];
  // `push` returns the new length, so ids start at 1 and cancelling id 1 clears slot 0. The slot
  // is nulled, not removed, which keeps the later ids in place.
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
    frames[(id ?? 0) - 1] = null;
  });
});
afterEach(() => {
  mockMemory = null;
  jest.restoreAllMocks();
});

describe("the history sheet's read of its tank", () => {
  it('starts once the sheet is painted, not in the frame that draws it', async () => {
    const memory = testMemory(
      readingsOf('S1', '1', [
        [2, 900],
        [1, 800],
      ]),
    );
    mockMemory = memory;
    const { result } = await renderHook(() => useHistoryDetail(TANK, 30));
    expect([memory.reads, result.current.loading]).toEqual([0, true]);
    await paint();
    expect(memory.reads).toBe(1);
    expect(result.current.points.map((p) => p.balance)).toEqual([900, 800]);
  });

  it('reads nothing when the sheet closes before it is painted', async () => {
    const memory = testMemory(readingsOf('S1', '1', [[1, 800]]));
    mockMemory = memory;
    const { unmount } = await renderHook(() => useHistoryDetail(TANK, 30));
    await unmount();
    await paint();
    expect(memory.reads).toBe(0);
  });

  it('says nothing of the days to empty until its readings are in hand', async () => {
    await freshSession();
    const memory = testMemory(
      readingsOf('S1', '1', [
        [48, 9000],
        [24, 8000],
        [0, 7000],
      ]),
    );
    memory.hold = true;
    mockMemory = memory;
    await render(
      <PaperProvider settings={{ icon: (p) => <AppIcon {...p} /> }}>
        <HistoryDetail tank={TANK} onBack={() => {}} />
      </PaperProvider>,
    );
    await paint();
    const words = () => screen.getByTestId('days-to-empty').props.children;
    // a slow database: not "not enough readings yet" meanwhile
    expect([memory.reads, words()]).toEqual([1, '']);
    await act(async () => memory.release());
    // 9000 to 7000 over 48 hours is 1000 a day, and the 7000 left lasts 7 days.
    expect(words()).toBe('about 7 days to empty');
  });
});
