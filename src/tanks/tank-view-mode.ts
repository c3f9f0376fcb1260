// The tank view's own view state: gauges or list, kept across visits for the session and reset
// with it at log-out. The tank view reads it through `useTankViewMode`.
import { Store, useStore } from '../core/store';

export type TankViewMode = 'gauges' | 'list';

type TankViewModeState = { readonly mode: TankViewMode };

class TankViewModeStore extends Store<TankViewModeState> {
  constructor() {
    super({ mode: 'gauges' });
  }

  /** Gauges to list and back: the header's mode button and a tap on the station's name. */
  toggle(): void {
    this.setState((s) => ({ mode: s.mode === 'gauges' ? 'list' : 'gauges' }));
  }
}

const shared = new TankViewModeStore();

/** The tank view mode of the session. */
export const tankViewMode = (): TankViewModeStore => shared;

/** The mode the tank view draws in. */
export function useTankViewMode(): TankViewMode {
  return useStore(tankViewMode(), (s) => s.mode);
}
