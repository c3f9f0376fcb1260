// TankStore: one station's tanks as the back end last reported them, and the date of that data.
// The tank view reads it through `useTanks`; the home page's state asks it to load a station.
import { listOf, textOf } from '../api/answer-reader';
import { callApi } from '../api/envelope';
import { api } from '../api/requests';
import { Session } from '../core/session';
import { Emitter, Store, useStore } from '../core/store';
import { readTank, type Tank } from './tank';

export type TankState = {
  /** The tanks of the last answer read without error, in its order. */
  readonly tanks: readonly Tank[];
  /** The data's date to the minute; "" while a load is on its way, and after a failed one. */
  readonly dataDate: string;
};

const EMPTY: TankState = { tanks: [], dataDate: '' };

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

  /** The tanks of one station: "" when they were read, else the error text (the old ones stay). */
  async load(stationId: string): Promise<string> {
    const token = this.lifetime();
    this.setState({ dataDate: '' });
    let date = '';
    let outcome = '';
    try {
      const answer = await callApi(api.status({ sid: stationId }));
      const tanks: Tank[] = [];
      for (const r of listOf(answer, 'data')) {
        if (date === '') date = textOf(r, 'datadate').slice(0, 16);
        tanks.push(readTank(r));
      }
      if (this.current(token)) this.setState({ tanks, dataDate: date });
    } catch (e) {
      outcome = Session.instance().errorText(e);
      // A date read before the failing record stays, as it was read.
      if (this.current(token)) this.setState({ dataDate: date });
    }
    if (this.current(token)) this.outcomes.emit(outcome);
    return outcome;
  }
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
