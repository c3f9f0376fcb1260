// The tank view's own view state: gauges or list, kept across visits for the session and dropped
// with it. The tank view reads it through `useTankViewMode`.
import { sessionScoped } from '../core/session-scope';
import { Store, useSessionStore } from '../core/store';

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

/** The tank view mode of the session. */
export const tankViewMode = sessionScoped(() => new TankViewModeStore());

/** The mode the tank view draws in. */
export function useTankViewMode(): TankViewMode {
  return useSessionStore(tankViewMode, (s) => s.mode);
}
