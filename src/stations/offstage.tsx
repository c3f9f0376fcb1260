// Parts of a page that are out of sight (a closed drawer, the tab not shown, the page under an
// open drawer) are out of the accessibility tree and the focus order too. On the web aria-hidden
// alone leaves their buttons in the tab order: `inert` takes them out. A phone's views have no
// `inert`; there the accessibility props hide them.
import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** Makes the view behind the ref inert on the web while `on`; nothing on a phone. */
export function useInert(on: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as { inert?: boolean } | null;
    if (node && 'inert' in node) node.inert = on;
  }, [on]);
  return ref;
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
