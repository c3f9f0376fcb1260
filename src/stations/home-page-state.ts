// The home page's own state, kept across visits for the session and reset at log-out with the
// stores: the tab, the layout, the announcement, the tank view's mode, and which station's
// tanks are asked for and shown. The home screen, the station list and the tank view read it
// through `useHomePage`.
import { Store, useStore } from '../core/store';
import { TankStore } from '../tanks/tank-store';
import type { Station } from './station';

export type HomeTab = 'stations' | 'tanks';
export type TankViewMode = 'gauges' | 'list';

export type HomePageState = {
  readonly tab: HomeTab;
  /** How the tab view moves to `tab`: back jumps at once, everything else slides. */
  readonly tabMove: 'slide' | 'jump';
  readonly tankViewMode: TankViewMode;
  /** The announcement picture was accepted: the station list takes its place. */
  readonly announcementAccepted: boolean;
  /** The lite layout, decided once per session at the first non-empty list; null before. */
  readonly lite: boolean | null;
  /** The station whose tanks are asked for. */
  readonly requested: Station | null;
  /** The station whose tanks were last loaded without error: the ones the store holds. */
  readonly shown: Station | null;
  /** Tank loads still to start, one after the other while the tank view is on screen. */
  readonly loadsToStart: number;
  /** A tank load of this page is on its way. */
  readonly loadingTanks: boolean;
  /** The first tank load failed with no station shown: no more tries until the user asks. */
  readonly firstLoadFailed: boolean;
};

const FIRST: HomePageState = {
  tab: 'stations',
  tabMove: 'slide',
  tankViewMode: 'gauges',
  announcementAccepted: false,
  lite: null,
  requested: null,
  shown: null,
  loadsToStart: 0,
  loadingTanks: false,
  firstLoadFailed: false,
};

class HomePage extends Store<HomePageState> {
  constructor() {
    super(FIRST);
  }

  showTab(tab: HomeTab): void {
    this.setState({ tab, tabMove: 'slide' });
  }

  /** The back button on the tanks tab: the stations at once, without the slide. */
  backToStations(): void {
    this.setState({ tab: 'stations', tabMove: 'jump' });
  }

  toggleTankViewMode(): void {
    this.setState((s) => ({ ...s, tankViewMode: s.tankViewMode === 'gauges' ? 'list' : 'gauges' }));
  }

  acceptAnnouncement(): void {
    this.setState({ announcementAccepted: true });
  }

  /** The layout holds from the first non-empty list to the log-out. */
  decideLayout(lite: boolean): void {
    if (this.getSnapshot().lite === null) this.setState({ lite });
  }

  /** A station was tapped in the list: its tanks are loaded once, on the tanks tab. */
  selectStation(station: Station): void {
    this.setState({
      // A station without an id can load nothing: the tank view falls back to the first one.
      requested: station.id === '' ? null : station,
      loadsToStart: 1,
      firstLoadFailed: false,
      tab: 'tanks',
      tabMove: 'slide',
    });
  }

  /**
   * The tank view opened with no station chosen: the list's first. Its tanks load twice, one
   * load after the other, the rhythm the back end has always seen for it.
   */
  showFirstStation(first: Station): void {
    this.setState({ requested: first, loadsToStart: 2 });
  }

  /** The user's retry after a failed first load. */
  retryFirstStation(first: Station): void {
    this.setState({ requested: first, loadsToStart: 1, firstLoadFailed: false });
  }

  /** One more load of the station asked for; presses add up and run one after the other. */
  refreshTanks(): void {
    this.setState((s) => ({ ...s, loadsToStart: s.loadsToStart + 1 }));
  }

  /**
   * Starts the next pending load unless one is on its way. Its end moves the selection even
   * when the tank view has gone meanwhile: `shown` always names the tanks the store holds.
   */
  async loadNextTanks(): Promise<string | null> {
    const { requested, loadsToStart, loadingTanks } = this.getSnapshot();
    if (loadsToStart <= 0 || loadingTanks) return null;
    if (!requested) {
      this.setState({ loadsToStart: 0 });
      return null;
    }
    const token = this.lifetime();
    this.setState({ loadsToStart: loadsToStart - 1, loadingTanks: true });
    const outcome = await TankStore.instance().load(requested.id);
    if (!this.current(token)) return null;
    this.setState((s) => {
      if (outcome === '') return { ...s, loadingTanks: false, shown: requested };
      // Another station tapped meanwhile keeps its turn.
      if (s.requested !== requested) return { ...s, loadingTanks: false };
      // The selection falls back to the station shown; with none yet, wait for the user
      // rather than try again and again.
      const back = { ...s, loadingTanks: false, requested: s.shown };
      return s.shown ? back : { ...back, loadsToStart: 0, firstLoadFailed: true };
    });
    return outcome;
  }
}

/** The one home page state of the session; `StationStore.reset()` resets it at log-out. */
export const homePage = new HomePage();

/** A slice of the home page's state, for a screen; the slice must be a stable value. */
export function useHomePage<T>(select: (s: HomePageState) => T): T {
  return useStore(homePage, select);
}
