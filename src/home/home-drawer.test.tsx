/*
 * Checks that the hook answers false for a drawer closed at the start until a pending timer has
 * run, and true at once for an open one. Fake timers let each test choose that moment.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDrawnAfterStart } from './home-screen';

describe("the drawer's entries at a start", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('are left out of the first draw of a closed drawer, drawn a task later', async () => {
    const { result } = await renderHook(() => useDrawnAfterStart(false));
    expect(result.current).toBe(false);
    await act(async () => void jest.runOnlyPendingTimers());
    expect(result.current).toBe(true);
  });

  it('are drawn at once when the drawer opens before then, and stay once it closes', async () => {
    const { result, rerender } = await renderHook(
      ({ open }: { open: boolean }) => useDrawnAfterStart(open),
      {
        initialProps: { open: true as boolean },
      },
    );
    expect(result.current).toBe(true);
    await rerender({ open: false });
    // The timer runs after the close, so a callback that turned the answer back to false would
    // show.
    await act(async () => void jest.runOnlyPendingTimers());
    expect(result.current).toBe(true);
  });
});
