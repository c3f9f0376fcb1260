/*
 * Records the tank view's mode after each switch and across a session's end.
 */
import { endSession } from '../core/session-scope';
import { tankViewMode } from './tank-view-mode';

describe('tank view mode', () => {
  it('switches gauges to list and back, and a new session starts with gauges', () => {
    endSession();
    const seen = [tankViewMode().getSnapshot().mode];
    tankViewMode().toggle();
    seen.push(tankViewMode().getSnapshot().mode);
    tankViewMode().toggle();
    seen.push(tankViewMode().getSnapshot().mode);
    // Leaves the mode at list, so the last 'gauges' can only come from the new session.
    tankViewMode().toggle();
    endSession();
    seen.push(tankViewMode().getSnapshot().mode);
    expect(seen).toEqual(['gauges', 'list', 'gauges', 'gauges']);
  });
});
