// FleetStore: All tanks' loads of the session, run by the rules of fleet-load-core.ts: the
// stations the station list shows (at most the build setting's number), their tanks handed to
// the fetch pool at once in its order (the pool keeps four on the network), into the one
// TankStore the Status tab reads too. It runs on when the view is left, and ends with the
// session. The view reads it through `useFleet`.
import { useMemo } from 'react';

import { accountId } from '../account';
import { deviceMemory } from '../core/device-memory';
import { sessionScoped } from '../core/session-scope';
import { settings } from '../core/settings';
import { Store, useSessionStore } from '../core/store';
import { shownStations, stationStore, type Station, type StationState } from '../stations';
import type { FleetFilters, FleetSort, FleetStation } from './fleet-core';
import {
  covered,
  INITIAL_FLEET,
  nextLoads,
  reduce,
  settled,
  type FleetEntry,
  type FleetEvent,
  type FleetState,
} from './fleet-load-core';
import { drawDueNow, useFrameSlice } from './fleet-frame';
import type { HeldTanks, TankState } from './tank-core';
import { tankStore, type TankStore } from './tank-store';

export type { FleetEntry, FleetLoad, FleetState } from './fleet-load-core';
export { answeredCount, MAX_IN_FLIGHT, settled } from './fleet-load-core';

type StationList = ReturnType<typeof stationStore>;

/**
 * The stations All tanks covers from the station list: all of them while the account has no
 * more than the maximum, else the first the list shows, its search included; and how many
 * there are.
 */
export function listCoverage(
  s: StationState,
  max = settings.fleetMaxStations,
): { stations: readonly Station[]; of: number } {
  const total = Math.max(s.total, s.all.length);
  if (total <= max) return { stations: shownStations(s.index, null, s.alarmsFirst), of: total };
  return { stations: s.shown, of: s.search ? s.shown.length : total };
}

export class FleetStore extends Store<FleetState> {
  private readonly unfollow: (() => void)[] = [];
  private followingList = false;
  /** Stations are still to answer. */
  private loading = false;
  /** The end of the device memory's burst while they are. */
  private endBurst: (() => void) | null = null;
  /** The loads handed to the pool, by station id: each dropped when no longer wanted. */
  private readonly loads = new Map<string, AbortController>();

  constructor(
    private readonly tanks: TankStore,
    private readonly list: StationList,
  ) {
    super(INITIAL_FLEET);
    // A station answered on the Status tab is loaded here without asking.
    this.unfollow.push(tanks.subscribe(() => this.apply({ kind: 'held', answers: this.answers })));
  }

  /** The session's end: nothing more is asked, and no answer is written. */
  override dispose(): void {
    for (const off of this.unfollow.splice(0)) off();
    for (const drop of this.loads.values()) drop.abort();
    this.loads.clear();
    this.endBurst?.();
    this.endBurst = null;
    super.dispose();
  }

  private get answers(): ReadonlyMap<string, HeldTanks> {
    return this.tanks.getSnapshot().answers;
  }

  private apply(event: FleetEvent): void {
    const before = this.getSnapshot().entries;
    this.setState((s) => reduce(s, event));
    const after = this.getSnapshot().entries;
    if (this.loads.size > 0 && after !== before) {
      if (event.kind === 'cover') this.dropUncovered(after);
      else if (event.kind === 'held') this.dropHeld(before, after);
    }
    this.followLoads();
  }

  /** The pool's requests of stations no longer covered are dropped: one waiting is never sent. */
  private dropUncovered(entries: readonly FleetEntry[]): void {
    const covered = new Set(entries.map((e) => e.station.id));
    for (const id of [...this.loads.keys()]) if (!covered.has(id)) this.drop(id);
  }

  /**
   * The pool's requests of stations whose tanks came meanwhile (the Status tab's answer) are
   * dropped. A held change keeps the entries' order: they are compared place by place.
   */
  private dropHeld(before: readonly FleetEntry[], after: readonly FleetEntry[]): void {
    const answers = this.answers;
    after.forEach((e, i) => {
      if (e === before[i] || e.state !== 'loaded') return;
      const id = e.station.id;
      // Its own answer: the request has ended, nothing to abort.
      if (answers.get(id)?.by === 'status') this.drop(id);
      else this.loads.delete(id);
    });
  }

  private drop(id: string): void {
    this.loads.get(id)?.abort();
    this.loads.delete(id);
  }

  /**
   * The answers' writes (and the lines' reads) wait while stations are still to answer: they
   * would hold up the answers to come, which are asked, read and drawn on the same thread.
   * The last answer is drawn at once, not at the next frame or after the redraws' gap.
   */
  private followLoads(): void {
    const loading = !this.ended && !settled(this.getSnapshot());
    if (loading === this.loading) return;
    this.loading = loading;
    if (loading) {
      this.endBurst = deviceMemory()?.busy() ?? null;
      return;
    }
    this.endBurst?.();
    this.endBurst = null;
    drawDueNow();
  }

  /**
   * Covers `stations` in their order, at most the build setting's number; `of` is how many the
   * account has. A station already covered keeps its tanks and state; the others are asked.
   */
  start(stations: readonly Station[], of = stations.length): void {
    if (this.ended) return;
    this.apply({ kind: 'cover', stations: covered(stations, settings.fleetMaxStations), of });
    this.pump();
  }

  /**
   * The view's opening: the station list is asked for the stations to cover (up to the
   * maximum), and followed from then on (a search, a station type, more stations).
   */
  async open(): Promise<void> {
    if (this.ended) return;
    if (!this.followingList) {
      this.followingList = true;
      this.unfollow.push(this.list.subscribe(() => this.fromList()));
    }
    this.fromList();
    await this.list.load(accountId(), settings.fleetMaxStations);
    this.fromList();
  }

  private fromList(): void {
    const { stations, of } = listCoverage(this.list.getSnapshot());
    this.start(stations, of);
  }

  /** A failed station asked again, alone; the others go on. */
  retry(stationId: string): void {
    this.apply({ kind: 'retry', id: stationId });
    this.pump();
  }

  /** Every covered station asked again, in order, even those the Status tab has loaded. */
  refresh(): void {
    this.apply({ kind: 'refresh', seq: this.tanks.getSnapshot().seq });
    this.pump();
  }

  setSort(sort: FleetSort): void {
    this.apply({ kind: 'sort', sort });
  }

  setFilters(filters: FleetFilters): void {
    this.apply({ kind: 'filters', filters });
  }

  /** The "Low", "Alarms" or "Stale" filter turned the other way. */
  toggleFilter(name: 'low' | 'alarms' | 'stale'): void {
    const filters = this.getSnapshot().filters;
    this.setFilters({ ...filters, [name]: !filters[name] });
  }

  /** Only the tanks of `product`; the same product again shows every product. */
  toggleProduct(product: string): void {
    const filters = this.getSnapshot().filters;
    this.setFilters({ ...filters, product: filters.product === product ? null : product });
  }

  setSearch(text: string): void {
    this.apply({ kind: 'search', text });
  }

  /** Hands every waiting station to the pool at once; a station held from elsewhere needs none. */
  private pump(): void {
    if (this.ended) return;
    this.apply({ kind: 'held', answers: this.answers });
    const next = nextLoads(this.getSnapshot());
    if (next.length === 0) return;
    this.apply({ kind: 'sent', ids: next.map((n) => n.station.id) });
    for (const { station, rank } of next) void this.load(station, rank);
  }

  private async load(station: Station, rank: number): Promise<void> {
    const id = station.id;
    const drop = new AbortController();
    this.loads.set(id, drop);
    const failure = await this.tanks.loadFor(station, drop.signal, rank);
    if (this.loads.get(id) === drop) this.loads.delete(id);
    // A dropped load was no longer wanted: its entry has gone or is loaded.
    if (this.ended || drop.signal.aborted) return;
    // Every waiting station is already in the pool, and the answer's tanks were followed as held.
    this.apply({ kind: 'landed', id, failure, seq: this.tanks.getSnapshot().seq });
  }
}

/** All tanks' loads of the session, over the session's tank store and station list. */
export const fleetStore = sessionScoped(() => new FleetStore(tankStore(), stationStore()));

/** A slice of All tanks' state, for a screen; the slice must be a stable value. */
export function useFleet<T>(select: (s: FleetState) => T): T {
  return useSessionStore(fleetStore, select);
}

/** A slice of the loads' state, redrawn at most once a frame however many stations answer. */
export function useFleetLoads<T>(select: (s: FleetState) => T): T {
  return useFrameSlice(fleetStore, select);
}

// One object per answer held, so the rows made from it stay the same objects.
const stationsMade = new WeakMap<HeldTanks, FleetStation>();

/**
 * The covered stations whose tanks are held, in the station list's order, whatever their load
 * state: a refresh or a failed retry keeps the last tanks on screen.
 */
export function heldStations(
  entries: readonly FleetEntry[],
  answers: TankState['answers'],
): FleetStation[] {
  const out: FleetStation[] = [];
  for (const { station } of entries) {
    const held = answers.get(station.id);
    if (!held) continue;
    let made = stationsMade.get(held);
    if (made?.station !== station) {
      made = { station, tanks: held.tanks, dataDate: held.dataDate };
      stationsMade.set(held, made);
    }
    out.push(made);
  }
  return out;
}

/** The stations of All tanks with their tanks, for `fleetRows`: the answers of a frame at once. */
export function useFleetStations(): readonly FleetStation[] {
  const entries = useFleetLoads((s) => s.entries);
  const answers = useFrameSlice(tankStore, (s) => s.answers);
  return useMemo(() => heldStations(entries, answers), [entries, answers]);
}
