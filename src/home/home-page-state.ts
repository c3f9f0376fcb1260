// The home page's own view state, kept across visits for the session and dropped with it: the
// tab, the layout and the announcement. The home screen reads it through `useHomePage`.
import { useEffect } from 'react';

import { sessionScoped } from '../core/session-scope';
import { Store, useSessionStore } from '../core/store';
import { useWideLayout, windowIsWide } from '../ui/wide-layout';
import { fleetStore, tankStore } from '../tanks';
import type { Station } from '../stations';

export type HomeTab = 'stations' | 'tanks' | 'fleet';

export type HomePageState = {
  readonly tab: HomeTab;
  /** How the tab view moves to `tab`: back jumps at once, everything else slides. */
  readonly tabMove: 'slide' | 'jump';
  /** The announcement picture was accepted: the station list takes its place. */
  readonly announcementAccepted: boolean;
  /** The lite layout, decided once per session at the first non-empty list; null before. */
  readonly lite: boolean | null;
  /** The two panes side by side (a wide window), as the page last drew itself. */
  readonly wide: boolean;
};

const FIRST: HomePageState = {
  tab: 'stations',
  tabMove: 'slide',
  announcementAccepted: false,
  lite: null,
  wide: false,
};

class HomePage extends Store<HomePageState> {
  constructor() {
    super({ ...FIRST, wide: windowIsWide() });
  }

  /**
   * The window crossed the line between one pane and two. The tabs jump to where they were: a
   * resize is no move of the user's to slide through.
   */
  followWindow(wide: boolean): void {
    if (wide !== this.getSnapshot().wide) this.setState({ wide, tabMove: 'jump' });
  }

  /** Back would show the stations: on one pane, from another tab. Both panes show them. */
  backSwitchesTab(): boolean {
    const h = this.getSnapshot();
    return !h.wide && h.tab !== 'stations';
  }

  showTab(tab: HomeTab): void {
    // All tanks' loads go out with the press, while its view is first drawn.
    if (tab === 'fleet') void fleetStore().open();
    this.setState({ tab, tabMove: 'slide' });
  }

  /** The back button on the tanks tab: the stations at once, without the slide. */
  backToStations(): void {
    this.setState({ tab: 'stations', tabMove: 'jump' });
  }

  acceptAnnouncement(): void {
    this.setState({ announcementAccepted: true });
  }

  /** The layout holds from the first non-empty list to the log-out. */
  decideLayout(lite: boolean): void {
    if (this.getSnapshot().lite === null) this.setState({ lite });
  }

  /** A station was tapped in the list: the tanks tab shows it, its tanks loaded once. */
  selectStation(station: Station): void {
    // The tank load is asked first, so that the tank view never opens without it.
    tankStore().select(station);
    this.showTab('tanks');
  }
}

/** The home page state of the session. */
export const homePage = sessionScoped(() => new HomePage());

/** A slice of the home page's state, for a screen; the slice must be a stable value. */
export function useHomePage<T>(select: (s: HomePageState) => T): T {
  return useSessionStore(homePage, select);
}

/**
 * Whether the home page draws two panes. It follows the window through the page's state, which
 * also tells back and the tab moves that the tabs stand side by side.
 */
export function useWideHome(): boolean {
  const windowWide = useWideLayout();
  useEffect(() => homePage().followWindow(windowWide), [windowWide]);
  return useHomePage((h) => h.wide);
}
