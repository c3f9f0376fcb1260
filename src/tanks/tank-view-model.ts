// The tank view's wiring: what it reads from the tank loads, the station list, the account and
// the view mode, the loads it starts while on screen, and its handlers. The views draw from it.
import { useCallback, useEffect, useRef } from 'react';

import { accountId } from '../account';
import { useStrings } from '../core/session';
import { share } from '../platform/share';
import { stationTitle, useStations, type Station } from '../stations';
import { openWebPage, showNotice } from '../ui/shared-ui';
import { shareText } from './share-text';
import type { Tank } from './tank';
import { sensorPageUrl, tankPageUrl, tankStore, useTanks } from './tank-store';
import { tankViewMode, useTankViewMode, type TankViewMode } from './tank-view-mode';

/** A station's tanks on screen, and what its header, date line and cells do. */
export type ShownTanks = {
  readonly kind: 'shown';
  readonly station: Station;
  readonly mode: TankViewMode;
  readonly tanks: readonly Tank[];
  readonly dataDate: string;
  readonly refreshFailed: boolean;
  readonly toggleMode: () => void;
  readonly refresh: () => void;
  readonly share: () => void;
  readonly openTank: (tankNumber: string) => void;
  readonly openSensor: () => void;
};

export type TankViewModel =
  | { readonly kind: 'loading' }
  /** No station chosen, and none to choose by itself. */
  | { readonly kind: 'unchosen' }
  /** The first load failed; `retry` is null while the list has no station to retry with. */
  | { readonly kind: 'failed'; readonly retry: (() => void) | null }
  | ShownTanks;

/** Shares the station's table; a second tap while a share is open does nothing. */
function useShare() {
  const strings = useStrings();
  const sharing = useRef(false);
  return async (station: Station, dataDate: string, tanks: readonly Tank[]) => {
    if (sharing.current) return;
    sharing.current = true;
    try {
      const text = shareText(station, dataDate, tanks, strings);
      const outcome = await share.text(text, stationTitle(station));
      // A share sheet speaks for itself, and a cancel needs no words.
      // the copy is done: its confirmation goes by itself
      if (outcome === 'copied') showNotice(strings.copied, { passing: true });
      if (outcome === 'failed') showNotice(strings.shareFailed);
    } finally {
      sharing.current = false;
    }
  };
}

/** The loads the view starts while on screen, and the notices of their ends. */
function useTankLoads(choosingFirst: boolean, first: Station | undefined) {
  const queued = useTanks((t) => t.queued);
  const loading = useTanks((t) => t.loading);

  useEffect(() => {
    if (choosingFirst && first) tankStore().showFirst(first);
  }, [choosingFirst, first]);

  // The loads asked for start one after the other while the view is on screen.
  useEffect(() => {
    if (queued > 0 && !loading) void tankStore().loadNext();
  }, [queued, loading]);

  // A load that ends after the view has gone shows nothing.
  useEffect(
    () =>
      tankStore().outcomes.on((err) => {
        if (err !== '') showNotice(err);
      }),
    [],
  );
  return queued > 0 || loading;
}

export function useTankViewModel(): TankViewModel {
  const requested = useTanks((t) => t.requested);
  const shown = useTanks((t) => t.shown);
  const firstLoadFailed = useTanks((t) => t.firstLoadFailed);
  const tanks = useTanks((t) => t.tanks);
  const dataDate = useTanks((t) => t.dataDate);
  const refreshFailed = useTanks((t) => t.refreshFailed);
  const mode = useTankViewMode();
  const first = useStations((st) => st.shown[0]);
  const stationsLoading = useStations((st) => st.loading);
  const shareTanks = useShare();
  const firstId = first?.id ?? '';

  // With no station chosen, the list's first, unless a failed first load waits for the user.
  const choosingFirst = requested === null && !firstLoadFailed && firstId !== '';
  const busy = useTankLoads(choosingFirst, first);
  // The same function while the account and station stay: the cards are not made again for it.
  const uid = accountId();
  const sid = shown?.id ?? '';
  const openTank = useCallback(
    (tankNumber: string) => openWebPage(tankPageUrl(uid, sid, tankNumber)),
    [uid, sid],
  );

  if (choosingFirst || busy || (!shown && stationsLoading)) return { kind: 'loading' };
  if (!shown && !firstLoadFailed) return { kind: 'unchosen' };
  if (!shown) {
    const retry = first && firstId !== '' ? () => tankStore().retryFirst(first) : null;
    return { kind: 'failed', retry };
  }

  // The addresses are those of the account and station of this drawing.
  return {
    kind: 'shown',
    station: shown,
    mode,
    tanks,
    dataDate,
    refreshFailed,
    toggleMode: () => tankViewMode().toggle(),
    refresh: () => tankStore().refresh(),
    share: () => void shareTanks(shown, dataDate, tanks),
    openTank,
    openSensor: () => openWebPage(sensorPageUrl(uid, sid)),
  };
}
