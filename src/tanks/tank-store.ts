// TankStore: the tank loads of the session, run by the rules of tank-core.ts: the station asked
// for, the one shown with its tanks and date, the loads waiting their turn. The tank view reads
// it through `useTanks`; the home page tells it which station was tapped.
import { listOf, textOf } from '../api/answer-reader';
import { callApi } from '../api/envelope';
import type { JsonObject } from '../api/json-reader';
import { api } from '../api/requests';
import { Session } from '../core/session';
import { sessionScoped } from '../core/session-scope';
import { Emitter, Store, useSessionStore } from '../core/store';
import type { Station } from '../stations';
import { readTank, type Tank } from './tank';
import { INITIAL, nextRequest, reduce, type TankEvent, type TankState } from './tank-core';

export type { TankState } from './tank-core';

/** A status answer's tanks, and the date of its first dated record cut to the minute. */
function readStatus(answer: JsonObject): { tanks: Tank[]; dataDate: string } {
  const tanks: Tank[] = [];
  let dataDate = '';
  for (const r of listOf(answer, 'data')) {
    if (dataDate === '') dataDate = textOf(r, 'datadate').slice(0, 16);
    tanks.push(readTank(r));
  }
  return { tanks, dataDate };
}

export class TankStore extends Store<TankState> {
  /** The outcome of every finished load: "" or the error text; only mounted screens hear it. */
  readonly outcomes = new Emitter<string>();

  constructor() {
    super(INITIAL);
  }

  /** The session's end: the next user never sees this user's tanks, nor a load of theirs. */
  override dispose(): void {
    this.outcomes.close();
    super.dispose();
  }

  private dispatch(event: TankEvent): void {
    this.setState((s) => reduce(s, event));
  }

  /** A station tapped in the list: its tanks load once. */
  select(station: Station): void {
    this.dispatch({ kind: 'select', station });
  }

  /** The view opened with no station chosen: the list's first. */
  showFirst(station: Station): void {
    this.dispatch({ kind: 'first', station });
  }

  /** The user's retry after a failed first load. */
  retryFirst(station: Station): void {
    this.dispatch({ kind: 'retry', station });
  }

  /** One more load of the station asked for; presses add up and run one after the other. */
  refresh(): void {
    this.dispatch({ kind: 'refresh' });
  }

  /**
   * Starts the next waiting load unless one is on its way. Its end moves the selection even
   * when the tank view has gone meanwhile: `shown` always names the tanks held.
   */
  async loadNext(): Promise<void> {
    const station = nextRequest(this.getSnapshot());
    if (!station) return;
    this.dispatch({ kind: 'start' });
    let event: TankEvent;
    let outcome = '';
    try {
      const answer = await callApi(api.status({ sid: station.id }));
      event = { kind: 'answer', station, ...readStatus(answer) };
    } catch (e) {
      outcome = Session.instance().errorText(e);
      event = { kind: 'failed', station };
    }
    if (this.ended) return;
    this.dispatch(event);
    this.outcomes.emit(outcome);
  }
}

/** The tank store of the session. */
export const tankStore = sessionScoped(() => new TankStore());

/** A slice of the tank loads, for a screen; the slice must be a stable value. */
export function useTanks<T>(select: (s: TankState) => T): T {
  return useSessionStore(tankStore, select);
}

/** The back end's page of one tank. */
export function tankPageUrl(uid: string, stationId: string, tankNumber: string): string {
  return api.tankPage({ uid, sid: stationId, tid: tankNumber });
}

/** The back end's page of the station's alarm sensors. */
export function sensorPageUrl(uid: string, stationId: string): string {
  return tankPageUrl(uid, stationId, '00');
}
