// TankStore: one station's tanks as the back end last reported them, and the date of that data.
// The tank view reads it through `useTanks`; the home page's state asks it to load a station.
import { listOf, textOf } from '../api/answer-reader';
import { callApi } from '../api/envelope';
import { api } from '../api/requests';
import { Session } from '../core/session';
import { Emitter, Store, useStore } from '../core/store';
import { readTank, type Tank } from './tank';

export type TankState = {
  /** The station whose tanks and date these are; "" before the first good answer. */
  readonly stationId: string;
  /** The tanks of the last answer read without error, in its order. */
  readonly tanks: readonly Tank[];
  /** The data's date to the minute, of that answer; kept while later loads run or fail. */
  readonly dataDate: string;
  /** The newest load of that same station failed: the tanks and date shown are older. */
  readonly refreshFailed: boolean;
};

const EMPTY: TankState = { stationId: '', tanks: [], dataDate: '', refreshFailed: false };

export class TankStore extends Store<TankState> {
  private static shared: TankStore | undefined;

  /** The outcome of every finished load: "" or the error text; only mounted screens hear it. */
  readonly outcomes = new Emitter<string>();

  private constructor() {
    super(EMPTY);
  }

  static instance(): TankStore {
    return (TankStore.shared ??= new TankStore());
  }

  /** Log-out: the next user never sees this user's tanks. */
  static reset(): TankStore {
    const store = TankStore.instance();
    store.reset();
    return store;
  }

  /**
   * The tanks of one station: "" when they were read, else the error text. A failure keeps the
   * tanks and date held (a blank date beside old gauges would read as current data); only a
   * good answer replaces them, date and all, so one station never shows another's date.
   */
  async load(stationId: string): Promise<string> {
    const token = this.lifetime();
    let outcome = '';
    try {
      const answer = await callApi(api.status({ sid: stationId }));
      const tanks: Tank[] = [];
      let date = '';
      for (const r of listOf(answer, 'data')) {
        if (date === '') date = textOf(r, 'datadate').slice(0, 16);
        tanks.push(readTank(r));
      }
      if (this.current(token)) {
        this.setState({ stationId, tanks, dataDate: date, refreshFailed: false });
      }
    } catch (e) {
      outcome = Session.instance().errorText(e);
      if (this.current(token) && this.getSnapshot().stationId === stationId) {
        this.setState({ refreshFailed: true });
      }
    }
    if (this.current(token)) this.outcomes.emit(outcome);
    return outcome;
  }
}

/** The data date held for that station; "" when the tanks held are another's. */
export function dataDateOf(s: TankState, stationId: string): string {
  return s.stationId === stationId ? s.dataDate : '';
}

/** The newest load of that station failed, with its older tanks still held. */
export function refreshFailedOf(s: TankState, stationId: string): boolean {
  return s.stationId === stationId && s.refreshFailed;
}

/** A slice of the tanks, for a screen; the slice must be a stable value. */
export function useTanks<T>(select: (s: TankState) => T): T {
  return useStore(TankStore.instance(), select);
}

/** The back end's page of one tank. */
export function tankPageUrl(uid: string, stationId: string, tankNumber: string): string {
  return api.tankPage({ uid, sid: stationId, tid: tankNumber });
}

/** The back end's page of the station's alarm sensors. */
export function sensorPageUrl(uid: string, stationId: string): string {
  return tankPageUrl(uid, stationId, '00');
}
