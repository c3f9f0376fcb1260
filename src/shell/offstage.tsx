// Parts of a page that are out of sight (a closed drawer, the tab not shown, the page under an
// open drawer) are out of the accessibility tree and the focus order too. On the web aria-hidden
// alone leaves their buttons in the tab order: `inert` takes them out. A phone's views have no
// `inert`; there the accessibility props hide them.
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Inertable = { inert: boolean };

/**
 * A ref that makes its view inert on the web while `on`; nothing on a phone. A callback ref, so
 * a view made anew (a new layout, a tab view remounted) is made inert as well.
 */
export function useInert(on: boolean): (view: View | null) => void {
  const node = useRef<Inertable | null>(null);
  const wanted = useRef(on);
  useEffect(() => {
    wanted.current = on;
    if (node.current) node.current.inert = on;
  }, [on]);
  return useCallback((view: View | null) => {
    const el = view as unknown as Partial<Inertable> | null;
    node.current = el && 'inert' in el ? (el as Inertable) : null;
    if (node.current) node.current.inert = wanted.current;
  }, []);
}

/** A view hidden from screen readers and focus while `hidden`; it stays drawn. */
export function Offstage({
  hidden,
  style,
  children,
}: {
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const ref = useInert(hidden);
  return (
    <View
      ref={ref}
      style={style}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
    >
      {children}
    </View>
  );
}
