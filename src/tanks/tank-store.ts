// TankStore: the tank loads of the session, run by the rules of tank-core.ts: the station asked
// for, the one shown with its tanks and date, the loads waiting their turn, and each station's
// last answer, which All tanks shares. The tank view reads it through `useTanks`; the home page
// tells it which station was tapped.
import { listOf, textOf } from '../api/answer-reader';
import { fetchText, readAnswer } from '../api/envelope';
import { createFetchPool, type FetchPool } from '../api/fetch-pool';
import type { JsonObject } from '../api/json-reader';
import { api } from '../api/requests';
import { deviceMemory } from '../core/device-memory';
import { Session } from '../core/session';
import { sessionScoped } from '../core/session-scope';
import { Emitter, Store, useSessionStore } from '../core/store';
import type { Station } from '../stations';
import { readTank, type Tank } from './tank';
import { keptTanksKind, readKeptTanks, readingsOf, type KeptTanks } from './tank-readings';
import {
  INITIAL,
  nextRequest,
  reduce,
  reusable,
  type TankEvent,
  type TankState,
} from './tank-core';

export type { HeldTanks, TankState } from './tank-core';

/** A status answer read, or the user's words for why there is none. */
type Read = { tanks: Tank[]; dataDate: string } | { error: string };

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

  /**
   * The status requests on their way, by station id: a second screen joins one, never asks
   * twice. `pooled`: All tanks' request, which may still wait its turn in the pool.
   */
  private readonly flights = new Map<string, { read: Promise<Read>; pooled: boolean }>();
  /**
   * All tanks' requests. Made with the store: the web's worker takes tens of milliseconds to
   * start, which All tanks' first load would wait for.
   */
  private readonly pool: FetchPool = createFetchPool();

  constructor() {
    super(INITIAL);
  }

  /** The session's end: the next user never sees this user's tanks, nor a load of theirs. */
  override dispose(): void {
    this.outcomes.close();
    this.pool.dispose();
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

  /**
   * The list's first station, shown at once from the answer held for it (an offline start's
   * kept one): its view draws its tanks in its first frame, asking nothing.
   */
  showFirstHeld(station: Station): void {
    this.showFirst(station);
    while (reusable(this.getSnapshot()) && nextRequest(this.getSnapshot())) void this.loadNext();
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
    const s = this.getSnapshot();
    const station = nextRequest(s);
    if (!station) return;
    this.dispatch({ kind: 'start' });
    if (reusable(s)) {
      // All tanks loaded it: shown as held, until a refresh.
      this.dispatch({ kind: 'reused', station });
      this.outcomes.emit('');
      return;
    }
    // All tanks' request may wait behind a hundred others: the tapped station is asked at once.
    const flight = s.reuse ? this.flights.get(station.id) : undefined;
    const joined = flight && !flight.pooled ? flight.read : undefined;
    const read = await (joined ?? this.fly(station));
    if (this.ended) return;
    if ('error' in read) {
      this.dispatch({ kind: 'failed', station });
      this.outcomes.emit(read.error);
      return;
    }
    this.dispatch({ kind: 'answer', station, ...read });
    this.outcomes.emit('');
  }

  /**
   * All tanks' load of a station, through the fetch pool in the order of `rank`: its answer is
   * held for every screen. One on its way (the Status tab's) is joined. `signal` drops it from
   * the pool. Gives "" or the error text.
   */
  async loadFor(station: Station, signal?: AbortSignal, rank?: number): Promise<string> {
    const joined = this.flights.get(station.id)?.read;
    const read = await (joined ?? this.fly(station, { signal, rank }));
    if ('error' in read) return read.error;
    // A joined load holds its own answer.
    if (!joined && !this.ended) this.dispatch({ kind: 'held', station, ...read });
    return '';
  }

  /**
   * One status request, known while on its way: it is forgotten before anyone hears its end.
   * With `pooled`, it goes through All tanks' fetch pool.
   */
  private fly(station: Station, pooled?: { signal?: AbortSignal; rank?: number }): Promise<Read> {
    const id = station.id;
    const landed = (read: Read): Read => {
      if (this.flights.get(id) === flight) this.flights.delete(id);
      return read;
    };
    const url = api.status({ sid: id });
    const text = pooled ? this.pool.getText(url, pooled.signal, pooled.rank) : fetchText(url);
    const read: Promise<Read> = text
      .then((body) => readStatus(readAnswer(body)))
      .then(
        (read) => {
          // Written after the drawing: the memory waits for it.
          if (!this.ended) keepAnswer(id, read);
          return landed(read);
        },
        (e: unknown) => landed({ error: Session.instance().errorText(e) }),
      );
    const flight = { read, pooled: pooled !== undefined };
    this.flights.set(id, flight);
    return read;
  }

  /**
   * The answers kept on the device for `stations`, held as All tanks' (shown without asking
   * until a refresh); the number held.
   */
  async showKept(stations: readonly Station[]): Promise<number> {
    const memory = deviceMemory();
    if (!memory) return 0;
    const kept = await Promise.all(
      stations.map((st) => memory.keptAs(keptTanksKind(st.id), readKeptTanks)),
    );
    let held = 0;
    stations.forEach((station, i) => {
      const k = kept[i];
      if (!k || this.ended || this.getSnapshot().answers.has(station.id)) return;
      this.dispatch({ kind: 'held', station, tanks: k.value.tanks, dataDate: k.value.dataDate });
      held++;
    });
    return held;
  }
}

function keepAnswer(stationId: string, read: { tanks: Tank[]; dataDate: string }): void {
  const value: KeptTanks = read;
  deviceMemory()?.keep(
    keptTanksKind(stationId),
    value,
    readingsOf(stationId, read.tanks, read.dataDate),
  );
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
