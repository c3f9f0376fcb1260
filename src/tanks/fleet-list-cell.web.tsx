// The cell FlashList draws each All tanks row in, on the web: a plain element in place of
// react-native-web's View, which runs its hooks and resolves its style at every draw, and
// a sort moves every cell at once. FlashList measures the element itself after each draw;
// a change of size between its draws (a font loaded late) comes from the observer.
import {
  useCallback,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';

type Layout = { x: number; y: number; width: number; height: number };
type OnLayout = (event: { nativeEvent: { layout: Layout } }) => void;

type Props = {
  ref?: Ref<HTMLDivElement>;
  style: CSSProperties;
  onLayout?: OnLayout;
  children?: ReactNode;
};

// What react-native-web gives every View.
const VIEW_BASE: CSSProperties = {
  alignContent: 'flex-start',
  alignItems: 'stretch',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexShrink: 0,
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  zIndex: 0,
};

const told = new WeakMap<Element, { current: OnLayout | undefined }>();
let observer: ResizeObserver | null = null;

function sizes(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const { target } of entries) {
      const el = target as HTMLElement;
      told.get(el)?.current?.({
        nativeEvent: {
          layout: {
            x: el.offsetLeft,
            y: el.offsetTop,
            width: el.offsetWidth,
            height: el.offsetHeight,
          },
        },
      });
    }
  });
  return observer;
}

export function FleetListCell({ ref, style, onLayout, children }: Props) {
  const own = useRef<HTMLDivElement | null>(null);
  const latest = useRef(onLayout);
  useLayoutEffect(() => {
    latest.current = onLayout;
  });
  useLayoutEffect(() => {
    const el = own.current;
    if (!el) return;
    told.set(el, latest);
    sizes().observe(el);
    return () => sizes().unobserve(el);
  }, []);
  const setRef = useCallback(
    (el: HTMLDivElement | null) => {
      own.current = el;
      if (typeof ref === 'function') ref(el);
      else if (ref) ref.current = el;
    },
    [ref],
  );
  return (
    <div ref={setRef} style={{ ...VIEW_BASE, ...style }}>
      {children}
    </div>
  );
}
