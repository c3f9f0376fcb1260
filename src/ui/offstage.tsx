// Parts of a page that are out of sight (a closed drawer, the tab not shown, the page under an
// open drawer) are out of the accessibility tree and the focus order too. On the web aria-hidden
// alone leaves their buttons in the tab order: `inert` takes them out. A phone's views have no
// `inert`; there the accessibility props hide them.
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { openBackLayer } from './back-rules';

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
  onEscape,
}: {
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  /**
   * A panel that comes over the page (a drawer): when shown, it takes the keyboard focus and
   * back (Escape, the browser's Back) calls this; when hidden again, the focus goes back where
   * it was.
   */
  onEscape?: () => void;
}) {
  const inert = useInert(hidden);
  const node = useRef<HTMLElement | null>(null);
  const ref = useCallback(
    (view: View | null) => {
      inert(view);
      const el = view as unknown as HTMLElement | null;
      node.current = el && typeof el.querySelector === 'function' ? el : null;
    },
    [inert],
  );
  const panel = onEscape !== undefined;
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);
  useEffect(() => {
    if (!panel || hidden) return;
    return openBackLayer(() => escape.current?.());
  }, [panel, hidden]);
  useEffect(() => {
    const el = node.current;
    if (!panel || hidden || !el) return;
    // Runs before the page under the panel is made inert, so this is still what opened it.
    const before = document.activeElement as HTMLElement | null;
    el.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    return () => {
      // After the page under the panel has left its inert state.
      setTimeout(() => {
        const now = document.activeElement;
        const lost = !now || now === document.body || el.contains(now);
        if (lost && before?.isConnected) before.focus();
      }, 0);
    };
  }, [panel, hidden]);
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

const FOCUSABLE = 'button, input, [tabindex="0"]';

/**
 * A callback ref for a dialog's content: on the web its first control takes the focus once it
 * is drawn. A moment later, so that the modal's focus trap has noted what had the focus before
 * and gives it back at the close.
 */
export function focusFirstControl(view: View | null): void {
  const el = view as unknown as HTMLElement | null;
  if (!el || typeof el.querySelector !== 'function') return;
  setTimeout(() => {
    if (el.isConnected) el.querySelector<HTMLElement>(FOCUSABLE)?.focus();
  }, 0);
}
