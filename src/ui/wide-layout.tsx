// Windows wide enough for pages side by side (a desk browser, a tablet held across), and the
// width of the pane a view is drawn in.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

/** From this window width on, the home page shows its panes side by side. */
export const WIDE_FROM = 900;

export const isWide = (windowWidth: number): boolean => windowWidth >= WIDE_FROM;

/** Whether the window is wide now, outside a render. */
export const windowIsWide = (): boolean => isWide(Dimensions.get('window').width);

function onWindowChange(changed: () => void): () => void {
  const sub = Dimensions.addEventListener('change', changed);
  return () => sub.remove();
}

/**
 * Whether the window is wide. Unlike the window's dimensions, this changes only when a resize
 * crosses the line, so a phone (or a desk window dragged wider) draws nothing again for it.
 */
export function useWideLayout(): boolean {
  return useSyncExternalStore(onWindowChange, windowIsWide);
}

const PaneContext = createContext<number | null>(null);

/** The views inside are drawn in a pane this wide, not across the window. */
export function PaneWidth({ width, children }: { width: number; children: ReactNode }) {
  return <PaneContext.Provider value={width}>{children}</PaneContext.Provider>;
}

/** The width of the pane this view is in: the window's, outside a pane. */
export function usePaneWidth(): number {
  const pane = useContext(PaneContext);
  const { width } = useWindowDimensions();
  return pane ?? width;
}
