// The web's list cell: a plain element FlashList can measure, placed where FlashList says,
// telling its size when it changes between FlashList's own measures.
import { act } from '@testing-library/react-native';
import { createRef } from 'react';
import { createRoot } from 'test-renderer';

import { FleetListCell } from './fleet-list-cell.web';

type Watch = (entries: { target: object }[]) => void;
/**
 * Holds the callback of the newest observer built, so the test can report a resize by hand. The
 * cell builds one observer and shares it, so this is the callback every cell depends on.
 */
let tell: Watch = () => undefined;
const watched = new Set<object>();

// The stub must stand before the first render: the cell builds its observer in a layout effect,
// not on import, and keeps it from then on.
beforeAll(() => {
  class Observer {
    constructor(cb: Watch) {
      tell = cb;
    }
    observe(el: object) {
      watched.add(el);
    }
    unobserve(el: object) {
      watched.delete(el);
    }
  }
  Object.assign(globalThis, { ResizeObserver: Observer });
});

describe("the web's All tanks cell", () => {
  it('is placed as FlashList says, gives it its element, and tells a new size', async () => {
    const ref = createRef<HTMLDivElement>();
    const onLayout = jest.fn();
    const root = createRoot();
    await act(() =>
      root.render(
        <FleetListCell ref={ref} style={{ position: 'absolute', top: 120 }} onLayout={onLayout}>
          {null}
        </FleetListCell>,
      ),
    );
    const div = root.container.queryAll((n) => n.type === 'div')[0];
    expect(div.props.style).toMatchObject({ position: 'absolute', top: 120, display: 'flex' });
    // the element FlashList measures is the one watched
    const el = ref.current!;
    expect(watched.has(el)).toBe(true);
    // The cell reads these four offsets from the element itself, not from the observer's entry, so
    // the entry below carries only a target.
    Object.assign(el, { offsetLeft: 0, offsetTop: 120, offsetWidth: 390, offsetHeight: 89 });
    await act(() => tell([{ target: el }]));
    expect(onLayout).toHaveBeenCalledWith({
      nativeEvent: { layout: { x: 0, y: 120, width: 390, height: 89 } },
    });
    // Unmounting runs the effect's cleanup, which must stop watching the element.
    await act(() => root.unmount());
    expect(watched.has(el)).toBe(false);
  });
});
